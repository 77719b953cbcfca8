import { token } from '../../foundation/locator';
import type { ReferentialData } from '../../utils/referential_data';

/** Hands out the app's one set of option lists. */
export interface IReferentialDataService {
  readonly referentialData: ReferentialData;
}
export const IReferentialDataService = token<IReferentialDataService>('IReferentialDataService');
