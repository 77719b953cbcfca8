/*
 * Builds one ReferentialData with the service and hands out that same object on each read.
 */
import { ReferentialData } from '../../utils/referential_data';
import type { IReferentialDataService } from './i_referential_data_service';

export class ReferentialDataService implements IReferentialDataService {
  readonly referentialData = new ReferentialData();
}
