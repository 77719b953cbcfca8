/*
 * Reads the answer of a send into a required success flag and an optional counter. The error text
 * is checked for its type but not kept.
 */
import { asJsonMap, optionalInt, optionalString, requireBool } from '../map_reader';

/** The answer of `sendInstantMessage`. */
export class InstantMessageSendResult {
  constructor(
    readonly success: boolean,
    readonly instantMessageCounter?: number,
  ) {}

  static fromMap(value: unknown): InstantMessageSendResult {
    const map = asJsonMap(value, 'send instant message result');
    optionalString(map, 'error');
    return new InstantMessageSendResult(
      requireBool(map, 'success'),
      optionalInt(map, 'instant_message_counter'),
    );
  }
}
