// Test helpers for screens that use the kit: a loaded translation table, the overlays, fakes.
import { act, render } from '@testing-library/react-native';
import { ReactNode } from 'react';

import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { locator } from '../../service_locator';
import { AppLocalizations, setCurrentLocalizations } from '../../translation/app_localizations';
import { LocalizationsProvider } from '../../translation/app_localizations_delegate';
import { resetGlobalConfigurationServiceHandle } from '../../utils/tools_ui';
import { KitHost } from '../kit_host';

/** A table holding exactly `strings` (other keys translate to themselves). */
export async function tableOf(strings: Record<string, string> = {}): Promise<AppLocalizations> {
  const table = new AppLocalizations('en', async (_lang, file) => (file === 'resources.json' ? strings : {}));
  await table.load();
  setCurrentLocalizations(table);
  return table;
}

/** Renders `ui` with the table and the kit's overlays (dialogs, cropper, toasts). */
export function renderWithKit(ui: ReactNode, table?: AppLocalizations) {
  return render(
    <LocalizationsProvider locale="en" localizations={table ?? new AppLocalizations('en', async () => ({}))}>
      {ui}
      <KitHost />
    </LocalizationsProvider>,
  );
}

/**
 * A list renders its further cells in a batch a moment (50 ms by default) after each change; on a busy machine that
 * batch can land between a test's last act() and the unmount. Waiting past it inside act() keeps it there.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/** A configuration service answering from a map. */
export function fakeConfiguration(
  values: Record<string, string | number | boolean> = {},
): IGlobalConfigurationService {
  return {
    init: async () => {},
    getString: (k) => (k in values ? String(values[k]) : ''),
    getInt: (k) => (typeof values[k] === 'number' ? values[k] : Number(values[k] ?? 0) || 0),
    getBool: (k) => values[k] === true || values[k] === 'true',
    setConfigSettings: () => {},
    fetched: async () => {},
    onActivated: () => () => {},
  };
}

/** Registers the configuration service in a fresh locator. */
export function useFakeConfiguration(values: Record<string, string | number | boolean> = {}): void {
  locator.reset();
  resetGlobalConfigurationServiceHandle();
  locator.registerLazySingleton(IGlobalConfigurationService, () => fakeConfiguration(values));
}
