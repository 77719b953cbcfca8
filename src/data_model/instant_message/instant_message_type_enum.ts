/*
 * Maps the statuses to and from their wire numbers, with the position in one array serving both
 * directions.
 */
import { enumText } from '../../enums/enum_text';

/** The state of an instant message; on the wire, its position. */
export enum InstantMessageStatus {
  waiting = 'waiting',
  validated = 'validated',
  rejected = 'rejected',
}

/**
 * The order is the wire format: waiting is 0, validated 1, rejected 2. Moving an entry changes the
 * numbers sent and read.
 */
const WIRE: readonly InstantMessageStatus[] = [
  InstantMessageStatus.waiting,
  InstantMessageStatus.validated,
  InstantMessageStatus.rejected,
];

export const InstantMessageTypeExtention = {
  value(status: InstantMessageStatus): number {
    return WIRE.indexOf(status);
  },
  fromValue(value: unknown): InstantMessageStatus {
    // The integer check stops a text such as "1" from indexing the array; 3 or -1 finds nothing
    // and throws.
    const status = typeof value === 'number' && Number.isInteger(value) ? WIRE[value] : undefined;
    if (status === undefined)
      throw new Error(`Impossible to parse to InstantMessageType value ${String(value)}`);
    return status;
  },
  name(status: InstantMessageStatus): string {
    return status;
  },
  /** "InstantMessageStatus." followed by the member's name. */
  text(status: InstantMessageStatus): string {
    return enumText('InstantMessageStatus', status);
  },
};
