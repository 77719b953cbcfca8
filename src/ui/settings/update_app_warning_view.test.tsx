/*
 * Mounts the forced-update view under a stubbed platform, app name and version number, then checks
 * the message, the version line, the help button and the store address. The `warning` helper does
 * the setup in a fixed order: platform and registered configuration first, because the view reads
 * both while mounting, then the render, then a flush for the version promise. The tests query the
 * screen after the helper has put the platform back. The store address is checked by calling
 * `storePageUrl` directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { locator } from '../../foundation/locator';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { Tools } from '../../utils/tools';
import { memberRecord } from '../../view_models/testing/member_fakes';
import { fakeConfiguration, renderWithKit, tableOf } from '../../widgets/testing/kit_test_utils';
import { flush } from '../auth/testing/fakes';
import { memberScope } from '../root/testing/member_scope';
import { storePageUrl, UpdateAppWarningView } from './update_app_warning_view';

const strings = {
  force_update_message_android: 'Update #appname on Play',
  force_update_message_ios: 'Update #appname on the App Store',
  version_label: 'Version',
};

async function warning(appName: string, os: typeof Platform.OS, wrap = (ui: ReactElement) => ui) {
  const original = Platform.OS;
  // `configurable: true` is what lets the `finally` block define the property again; a
  // non-configurable getter would make the second call throw.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  locator.reset();
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration({ app_name: appName }));
  jest.spyOn(Tools, 'getAppVersion').mockResolvedValue(142);
  try {
    renderWithKit(wrap(<UpdateAppWarningView />), await tableOf(strings));
    // The version arrives through a promise, so without this flush the line would still read
    // "Version " with no number.
    await act(flush);
  } finally {
    // Runs even when rendering throws, so the next test does not inherit this platform. The view
    // picks its message again on each render, so a later render would see the original platform.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original });
  }
}

describe('UpdateAppWarningView', () => {
  // In the empty-name row only the placeholder disappears; the spaces on both sides of it stay,
  // hence the two spaces in the expected text.
  it.each([
    ['android', 'Tarvolane', 'Update Tarvolane on Play'],
    ['ios', 'Tarvolane', 'Update Tarvolane on the App Store'],
    ['ios', '', 'Update  on the App Store'],
  ] as const)('on %s with the name %j reads %j, with the version number', async (os, name, text) => {
    await warning(name, os);
    expect(screen.getByTestId('update-app-message').props.children).toBe(text);
    expect(screen.getByTestId('update-app-version').props.children).toBe('Version 142');
  });

  it('the help button opens the report-a-problem dialog for the member', async () => {
    const reportIssue = jest.spyOn(Tools, 'reportIssue').mockResolvedValue(undefined);
    const member = memberScope(memberRecord('m1', { id: 12 }));
    await warning('Tarvolane', 'android', member.wrap);
    fireEvent.press(screen.getByTestId('update-app-help'));
    expect(reportIssue).toHaveBeenCalledTimes(1);
    expect(reportIssue.mock.calls[0][0].userViewModel.user?.id).toBe(12);
    reportIssue.mockRestore();
  });

  it('the store page is the Play Store page on Android, the App Store page elsewhere', () => {
    expect(storePageUrl('android', 'com.tarvolane.app', '123')).toBe(
      'https://play.google.com/store/apps/details?id=com.tarvolane.app',
    );
    expect(storePageUrl('ios', 'com.tarvolane.app', '123')).toBe('https://apps.apple.com/app/id123');
    // An undefined argument makes the default parameter apply, so this expectation holds only
    // while `EXPO_PUBLIC_IOS_APP_STORE_ID` is unset or empty where the tests run.
    expect(storePageUrl('ios', 'com.tarvolane.app', undefined)).toBeUndefined();
  });
});
