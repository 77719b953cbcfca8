/*
 * Reads the reply to an action into two flags; the error message and the time are checked for
 * their type, then dropped.
 */
import { asJsonMap, optionalString, requireBool, requireDate } from '../map_reader';

/** The answer of `insertAction`. */
export class InsertActionResult {
  constructor(
    readonly success: boolean,
    readonly match: boolean,
  ) {}

  static fromMap(value: unknown): InsertActionResult {
    const map = asJsonMap(value, 'insert action result');
    optionalString(map, 'error_message');
    requireDate(map, 'datetime');
    return new InsertActionResult(requireBool(map, 'success'), requireBool(map, 'match'));
  }
}
