// A signed-in member in the app's providers, for screens rendered on their own.
import type { ReactNode } from 'react';

import type { User } from '../../../data_model/user/user_data';
import { type AppProviders, AppProvidersScope } from '../app_providers';

export function memberScope(user: User | undefined) {
  const providers = { userViewModel: { user } } as unknown as AppProviders;
  return {
    providers,
    wrap: (ui: ReactNode) => <AppProvidersScope providers={providers}>{ui}</AppProvidersScope>,
  };
}
