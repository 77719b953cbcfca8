import { act, fireEvent, render } from '@testing-library/react-native';

import { User } from '../../data_model/user/user_data';
import { ViewState } from '../../enums/view_state';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { AppLocalizations } from '../../translation/app_localizations';
import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { BaseModel } from '../../view_models/base_model';
import { memberPhoto } from '../../view_models/testing/member_fakes';
import { useFakeConfiguration } from '../../widgets/testing/kit_test_utils';
import { type AppProviders, AppProvidersScope } from '../root/app_providers';
import { completionPercent, ProfileAdminView } from './profile_admin_view';

// Jest hoists this call above the imports, so the view's modules already load with the
// replacement.
jest.mock('../../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));
beforeAll(() => logger.silence());

/**
 * The mock prefix is required: Jest's hoisting rejects factories that use other outside variables.
 */
const mockPush = jest.fn();
jest.mock('../root/navigation', () => ({
  ...jest.requireActual('../root/navigation'),
  // The arrow delays reading mockPush until a press. The factory can run before the constant is
  // initialised, so a direct reference would fail. The real route names are kept by requireActual.
  pushNamed: (name: string) => mockPush(name),
}));

/** The member state as the tab reads it. */
class MemberState extends BaseModel {
  user: User | undefined;
  /**
   * A plain field: changing it notifies nobody, so a test has to call setState afterwards.
   */
  threshold = 50;
  get isMinProfileCompletionAchieved(): boolean {
    // Without a user the result is false, as for an incomplete profile.
    return !!this.user && this.user.getProfileCompletionPercentage() >= this.threshold;
  }
}

/** Ten of the 21 items filled: 47.6 %. */
function tenItems(): User {
  // 10 / 21 is 47.62 %, which rounds to 48 and lies between the thresholds 47 and 60 used below.
  // No birth date is given, which is why the header test expects the age 0.
  return new User({
    id: 7,
    uid: 'uid-7',
    name: 'Samira',
    description: 'Hello',
    is_eating_only_halal: true,
    work_sector_key: 'it_sector',
    education_level_key: 'master_level',
    marital_status_key: 'never_married_status',
    want_children: true,
    has_children: false,
    origin_country_key: 'FR',
    is_practicing_religion: true,
    photos: [memberPhoto(1)],
  });
}

beforeEach(() => {
  useFakeConfiguration({ timeout_in_seconds: 30 });
  locator.registerLazySingleton(IConnectivityService, () => ({ isConnected: true }) as IConnectivityService);
});

async function renderTab(member: MemberState) {
  // Only userViewModel is filled in; the cast hides that any other provider would be undefined.
  const providers = { userViewModel: member } as unknown as AppProviders;
  const screen = render(
    <LocalizationsProvider locale="en" localizations={new AppLocalizations('en', async () => ({}))}>
      <AppProvidersScope providers={providers}>
        <ProfileAdminView />
      </AppProvidersScope>
    </LocalizationsProvider>,
  );
  // The icon fonts load after the first render.
  await act(async () => {});
  return screen;
}

// The pair 47.5 and 47.4 pins the rounding border; 0 and 100 pin the ends.
test.each([
  [47.6, 48],
  [47.5, 48],
  [47.4, 47],
  [100, 100],
  [0, 0],
])('a completion of %f %% shows %i', (percentage, shown) => {
  expect(completionPercent(percentage)).toBe(shown);
});

test('the header shows the name, the age and the rounded completion with its bar', async () => {
  const member = new MemberState();
  member.user = tenItems();
  // Checks the fixture first, so a change in how completion is counted fails here and not as a
  // puzzling text below.
  expect(member.user.getProfileCompletionPercentage()).toBeCloseTo(47.62, 2);
  const screen = await renderTab(member);
  expect(screen.getByTestId('profile-completion-text').props.children).toBe('48%');
  expect(screen.getByTestId('profile-completion-fill')).toHaveStyle({ width: '48%' });
  expect(screen.getByTestId('profile-name-age').props.children).toBe('Samira, 0');
});

test('the first entry carries the marker only below the threshold, and it follows the record', async () => {
  const member = new MemberState();
  member.user = tenItems();
  member.threshold = 60;
  const screen = await renderTab(member);
  expect(screen.getByTestId('profile-menu-profile-subtitle')).toHaveTextContent(
    'profile_not_completed_label',
  );

  // Now below 47.62, so the marker has to go. The setState call repeats the same Idle state purely
  // to trigger a render.
  member.threshold = 47;
  act(() => member.setState(ViewState.Idle));
  expect(screen.queryByTestId('profile-menu-profile-subtitle')).toBeNull();
});

test('the entries open the editor, the filters and the settings by their route names', async () => {
  const member = new MemberState();
  member.user = tenItems();
  const screen = await renderTab(member);
  for (const id of [
    'profile-menu-profile',
    'profile-avatar',
    'profile-menu-filters',
    'profile-menu-settings',
  ]) {
    fireEvent.press(screen.getByTestId(id));
  }
  // The editor appears twice because the first entry and the avatar both open it. No other test
  // presses anything, so the list holds just these four calls, in press order.
  expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
    'edit_Profile_Screen',
    'edit_Profile_Screen',
    'edit_filters_screen',
    'edit_settings_screen',
  ]);
});

test('the tab follows the member state: loading while busy, the error view on error', async () => {
  const member = new MemberState();
  member.user = tenItems();
  const screen = await renderTab(member);
  act(() => member.setState(ViewState.Busy));
  expect(screen.queryByTestId('profile-admin-view')).toBeNull();
  act(() => member.setState(ViewState.Error));
  expect(screen.getByTestId('common-error')).toBeTruthy();
  // Returning to Idle must bring the tab back, so neither loading nor error is final.
  act(() => member.setState(ViewState.Idle));
  expect(screen.getByTestId('profile-admin-view')).toBeTruthy();
});
