// The one way a screen opens the report-a-problem dialog: the flow takes the member from the app's providers, so a
// caller has nothing to hand it.
import { useCallback } from 'react';

import { logger } from '../../foundation/logger';
import { Tools } from '../../utils/tools';
import { useAppProvidersIfAny } from './app_providers';

const noMember = { user: undefined };

/** Opens the report-a-problem dialog for the signed-in member; without one it ends in the error toast. */
export function useReportIssue(): () => void {
  const providers = useAppProvidersIfAny();
  return useCallback(() => {
    Tools.reportIssue({ userViewModel: providers?.userViewModel ?? noMember }).catch((error: unknown) =>
      logger.warn('The problem report was not sent', { error: String(error) }),
    );
  }, [providers]);
}
