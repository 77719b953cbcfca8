// Renders a screen of the road in with the kit, a translation table and app-wide view models of the test's own.
import { ReactElement } from 'react';

import { renderWithKit, tableOf } from '../../../widgets/testing/kit_test_utils';
import { AppProviders, AppProvidersScope } from '../../root/app_providers';

export interface ScreenProviders {
  userRepositoryViewModel: unknown;
  userViewModel?: unknown;
  languageViewModel?: unknown;
  configuration?: unknown;
}

export async function renderScreen(
  ui: ReactElement,
  providers: ScreenProviders,
  strings: Record<string, string> = {},
) {
  const table = await tableOf(strings);
  return renderWithKit(
    <AppProvidersScope providers={providers as unknown as AppProviders}>{ui}</AppProvidersScope>,
    table,
  );
}
