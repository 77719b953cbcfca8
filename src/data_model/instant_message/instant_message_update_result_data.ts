/*
 * Reduces the answer of a status update to its success flag; the error text and channel id are
 * only checked for their types.
 */
import { asJsonMap, optionalInt, optionalString, requireBool } from '../map_reader';

/** The answer of `updateInstantMessage`. */
export class InstantMessageUpdateResult {
  constructor(readonly success: boolean) {}

  static fromMap(value: unknown): InstantMessageUpdateResult {
    const map = asJsonMap(value, 'update instant message result');
    optionalString(map, 'error');
    optionalInt(map, 'channel_id');
    return new InstantMessageUpdateResult(requireBool(map, 'success'));
  }
}
