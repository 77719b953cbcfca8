/*
 * Reduces the reply to one success flag; user_id must be an integer and is required, yet its value
 * is dropped.
 */
import { asJsonMap, optionalString, requireBool, requireInt } from '../map_reader';

/** The answer of `resetSwipes`. */
export class ResetSwipesResut {
  constructor(readonly success: boolean) {}

  static fromMap(value: unknown): ResetSwipesResut {
    const map = asJsonMap(value, 'reset swipes result');
    requireInt(map, 'user_id');
    optionalString(map, 'error_message');
    return new ResetSwipesResut(requireBool(map, 'success'));
  }
}
