/*
 * Exercises the profile editor at two levels. Two tests hand a bare view model to the row builder
 * and compare the result; the others mount the screen and press through it. Both levels share one
 * model builder over fake services and one fake member, whose record stays apart from the draft
 * being edited. Saves land in a list that the test can read, and analytics screen names land in
 * another. The rendered tests register their services before mounting, then let pending promises
 * settle before the first press.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';

import { User } from '../../data_model/user/user_data';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import type { IAccountHistoryInterface } from '../../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import type { IReferentialDataService } from '../../service/referentialData/i_referential_data_service';
import type { IUserServiceInterface } from '../../service/user/i_user_service';
import { AppLocalizations } from '../../translation/app_localizations';
import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { ReferentialData } from '../../utils/referential_data';
import { FakeAnalytics } from '../../view_models/testing/member_fakes';
import { UserEditViewModel } from '../../view_models/user_edit_viewmodel';
import { installBackHandler } from '../../widgets/selectors/selector_test_utils';
import { fakeConfiguration, useFakeConfiguration } from '../../widgets/testing/kit_test_utils';
import { type AppProviders, AppProvidersScope } from '../root/app_providers';
import { editorRows } from './profile_edit_rows';
import { ProfileEditView } from './profile_edit_view';

// The photo slots have their own tests; here they only take their place at the top of the edit tab.
jest.mock('../photo/photo_edit', () => {
  // Jest hoists this factory above the imports, so View has to be required in here; an import at
  // the top of the file would be out of its reach.
  const { View } = jest.requireActual('react-native');
  return { PhotoEdit: () => <View testID="photo-edit" /> };
});
jest.mock('../../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));
// Muting the output does not stop the back test from spying on logger.info, because a spy records
// the call itself.
beforeAll(() => logger.silence());

/**
 * Holds the signed-in record and announces changes. Assigning user tells nobody: a test that swaps
 * the record must call notifyListeners itself, as the last test does.
 */
class MemberState extends ChangeNotifier {
  user: User | undefined = new User({
    id: 7,
    uid: 'uid-7',
    name: 'Samira',
    gender_key: 'female_gender',
    birthdate: DateTime.utc(1990, 5, 17),
    city: 'Lyon',
    country_key: 'FR',
  });
  /**
   * Notifies without touching user, so a save in these tests does not carry the draft's values
   * back into the member's record.
   */
  reloadCurrentUser = jest.fn(async () => {
    this.notifyListeners();
  });
}

/**
 * The updates list is an output: the caller passes an array and finds the saved users in it
 * afterwards. Tests that save nothing can leave it out.
 */
function makeModel(updates: User[] = []) {
  return new UserEditViewModel({
    analyticsService: new FakeAnalytics() as unknown as IAnalyticsService,
    referentialDataService: { referentialData: new ReferentialData() } as IReferentialDataService,
    connectivityService: { getServerDatetime: async () => DateTime.now() } as unknown as IConnectivityService,
    accountHistoryService: {
      // An empty history starts every test with no earlier profile change on record.
      getUserProfileUpdateHistory: async () => [],
      createUserAccountHistory: async () => undefined,
    } as unknown as IAccountHistoryInterface,
    configuration: fakeConfiguration({ max_days_new_member: 7 }),
    userService: {
      updateUser: async (user: User) => {
        // Copied at the moment of saving, because the draft is edited in place and a stored
        // reference would show later edits too.
        updates.push(new User({ ...user }));
        return true;
      },
    } as unknown as IUserServiceInterface,
  });
}

test('the rows: titles, route names and their order', () => {
  const model = makeModel();
  const member = new MemberState();
  model.init({
    userViewModel: member,
    locale: 'en',
    // Returning the key as its own translation lets the assertions compare keys and keeps them
    // independent of any language.
    translate: (k) => k,
    confirm: async () => true,
    closeSelector: () => undefined,
    closeScreen: () => undefined,
    showSuccess: () => undefined,
    showMessage: () => undefined,
  });
  const rows = editorRows(model, (k) => k, { close: () => undefined });
  // Compared position by position and letter by letter: moving a row fails the test, and so does
  // changing the case of a route name, some of which start with a capital and some of which do
  // not.
  expect(rows.map((r) => [r.id, r.title, r.routeName])).toEqual([
    ['passions', 'passions_select_title', 'edit_passions_screen'],
    ['nickname', 'nickname_select_title', 'edit_name_screen'],
    ['birthday', 'birthday_select_title', 'edit_birthdate_screen'],
    ['location', 'localization_select_title', 'edit_location_screen'],
    ['origin', 'origin_select_title', 'edit_origin_screen'],
    ['ethnic_group', 'ethnic_group_select_title', 'edit_ethnic_group_screen'],
    ['languages', 'spoken_languages_select_title', 'Edit_Spoken_Languages_Screen'],
    ['height', 'height_select_title', 'edit_height_screen'],
    ['marital_status', 'family_situation_select_title', 'Edit_Marital_Status_Screen'],
    ['children', 'children_label', 'edit_have_children_screen'],
    ['wants_children', 'having_children_label', 'edit_want_children_screen'],
    ['practising', 'religious_practice_select_title', 'Edit_Religion_Practice_Screen'],
    ['religion_branch', 'religion_branch_select_title', 'Edit_Religion_Branch_Screen'],
    ['praying', 'praying_select_title', 'Edit_Praying_Status_Screen'],
    ['alcohol', 'drinking_alcohol_select_title', 'Edit_Drinking_Status_Screen'],
    ['halal', 'halal_food_label', 'edit_halal_food_screen'],
    ['smoking', 'smoking_select_title', 'Edit_Smoking_Status_Screen'],
    ['education', 'education_level_select_title', 'Edit_Education_Level_Screen'],
    ['activity', 'professional_activity_select_title', 'Edit_Professional_Activity_Screen'],
    ['employer', 'employer_select_title', 'edit_employer_screen'],
  ]);
  // A missing row and an empty value both give undefined here; the list compared above has already
  // proved that the ids exist.
  const value = (id: string) => rows.find((r) => r.id === id)?.value;
  // The birthdate DateTime.utc(1990, 5, 17) reads day first with a padded month, and 'Lyon' with
  // 'FR' becomes 'Lyon, FR'. Activity and height are not set on the fixture, so their rows carry
  // no value.
  expect([value('birthday'), value('location'), value('activity'), value('height')]).toEqual([
    '17/05/1990',
    'Lyon, FR',
    undefined,
    undefined,
  ]);
});

// Applies to the test above as well, since Jest collects the hooks of a file before it runs the
// tests.
beforeEach(() => useFakeConfiguration({ timeout_in_seconds: 30 }));

async function renderEditor() {
  const analytics = new FakeAnalytics();
  const screens: string[] = [];
  // Collects the reported screen names in order, with a missing name kept as an empty string. The
  // void drops the number push returns, so the promise resolves to nothing.
  analytics.setScreen = async (name?: string | null) => void screens.push(name ?? '');
  locator.registerLazySingleton(IAnalyticsService, () => analytics as unknown as IAnalyticsService);
  locator.registerLazySingleton(
    IConnectivityService,
    () =>
      ({
        isConnected: true,
        getServerDatetime: async () => DateTime.now(),
      }) as unknown as IConnectivityService,
  );
  const updates: User[] = [];
  // A factory builds a new model per request, but they all write to the one updates list returned
  // below.
  locator.registerFactory(UserEditViewModel, () => makeModel(updates));
  const member = new MemberState();
  // The same member object goes to the screen and back to the test, so the test can change it and
  // notify the mounted editor.
  const providers = {
    userViewModel: member,
    languageViewModel: { getLocalOrDefault: () => 'en' },
  } as unknown as AppProviders;
  // The text table loads empty, so labels come out as their keys; that is why a later assertion
  // looks for 'yes_label'.
  const screen = render(
    <LocalizationsProvider locale="en" localizations={new AppLocalizations('en', async () => ({}))}>
      <AppProvidersScope providers={providers}>
        <ProfileEditView />
      </AppProvidersScope>
    </LocalizationsProvider>,
  );
  // Lets the model's asynchronous start finish inside act; otherwise the loading view could still
  // be showing when the test looks for a row.
  await act(async () => {});
  return { screen, member, updates, screens };
}

test('a row opens its selector under its route name; a validated value shows in the row and the preview', async () => {
  const { screen, member, updates, screens } = await renderEditor();
  fireEvent.press(screen.getByTestId('profile-row-children'));
  expect(screens.at(-1)).toBe('edit_have_children_screen');
  fireEvent.press(screen.getByTestId('select-tile-yes'));
  fireEvent.press(screen.getByTestId('selector-validate-button'));
  await act(async () => {});
  expect(screen.queryByTestId('select-boolean')).toBeNull();
  expect(screens.at(-1)).toBe('edit_Profile_Screen');
  expect(within(screen.getByTestId('profile-row-children')).getByText('yes_label')).toBeTruthy();
  // The chosen value lives in the draft at this point; the member's own record is untouched until
  // the screen is left.
  expect(member.user?.has_children).toBeUndefined();

  fireEvent.changeText(screen.getByTestId('profile-about-me'), 'Tea and long walks');
  fireEvent.press(screen.getByTestId('profile-preview-tab'));
  // A partial match, so whatever the card puts around the description does not matter.
  expect(screen.getByTestId('profile-description')).toHaveTextContent('Tea and long walks', { exact: false });
  // The own profile offers no favourite, report or block.
  expect(screen.queryByTestId('profile-actions')).toBeNull();

  // Pressing back is what saves. The press sits inside an async act so that the save has run
  // before updates is read, and one saved user carries both edits.
  await act(async () => fireEvent.press(screen.getByTestId('profile-edit-back')));
  expect(updates[0]).toMatchObject({ has_children: true, description: 'Tea and long walks' });
});

test.each([
  ['profile-row-smoking', 'select-boolean', false],
  ['profile-row-origin', 'select-country', false],
  ['profile-row-employer', 'select-text-area', false],
  ['profile-row-nickname', 'select-text-area', true],
  ['profile-row-birthday', 'select-date', true],
])('%s: the system back cancels only the nickname and birthday selectors', async (row, page, cancels) => {
  // Installed before the render, so that it is in place when the screen starts listening for the
  // system back.
  const back = installBackHandler();
  const lines = jest.spyOn(logger, 'info');
  try {
    const { screen } = await renderEditor();
    fireEvent.press(screen.getByTestId(row));
    expect(screen.getByTestId(page)).toBeTruthy();
    // Only the selectors that can be cancelled show their back arrow.
    expect(screen.queryByTestId('selector-back-button') !== null).toBe(cancels);
    // True in both kinds of case: a selector that refuses to close still consumes the press, so
    // the platform does not leave the screen.
    expect(back.press()).toBe(true);
    await act(async () => {});
    expect(screen.queryByTestId(page) === null).toBe(cancels);
    // Tells a deliberate refusal apart from a press that nobody handled, as both leave the page
    // open.
    if (!cancels) expect(lines).toHaveBeenCalledWith("Can't cancel mandatory selection");
  } finally {
    // Undone even when an assertion fails, or the next case of the table would inherit the spy and
    // the back handler.
    lines.mockRestore();
    back.restore();
  }
});

test('education and spoken languages read as plain translations, marital status for the gender', () => {
  const model = makeModel();
  const member = new MemberState();
  member.user = new User({
    ...member.user,
    gender_key: 'male_gender',
    education_level_key: 'master_education',
    languages: ['french_language', 'arabic_language'],
    marital_status_key: 'single_status',
  });
  model.init({
    userViewModel: member,
    locale: 'en',
    translate: (k) => k,
    confirm: async () => true,
    closeSelector: () => undefined,
    closeScreen: () => undefined,
    showSuccess: () => undefined,
    showMessage: () => undefined,
  });
  // Adds '/g' when a gender is passed, which makes the option visible in the result:
  // 'single_status' becomes 'single_status/g', while the education and language keys come back
  // bare.
  const t = (key: string, options?: { gender?: unknown }) => (options?.gender ? `${key}/g` : key);
  const rows = editorRows(model, t, { close: () => undefined });
  const value = (id: string) => rows.find((r) => r.id === id)?.value;
  expect([value('education'), value('languages'), value('marital_status')]).toEqual([
    'master_education',
    'french_language, arabic_language',
    'single_status/g',
  ]);
});

test('the preview follows the draft while it is open', async () => {
  const { screen, member } = await renderEditor();
  fireEvent.press(screen.getByTestId('profile-preview-tab'));
  expect(screen.queryByTestId('private-picture-info')).toBeNull();
  // The slots above turn the photos private and reload the record: the open preview blurs them at once.
  await act(async () => {
    // The swapped record keeps the other fields through the spread, and the notification makes the
    // open preview draw again without a tab change.
    member.user = new User({ ...member.user, has_private_pictures: true });
    member.notifyListeners();
  });
  // Several photos may show the notice, and a single-element query would throw on more than one
  // match.
  expect(screen.queryAllByTestId('private-picture-info').length).toBeGreaterThan(0);
});
