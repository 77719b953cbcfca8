import { enumFromName } from '../../enums/enum_text';
import { RecordReadError } from '../map_reader';

/** A member's moderation status; on the wire, the member's name. */
export enum UserStatus {
  valid = 'valid',
  rejected = 'rejected',
  banned = 'banned',
  in_review = 'in_review',
  marked_for_deletion = 'marked_for_deletion',
  deleted = 'deleted',
  auto_validated = 'auto_validated',
}

export const UserStatusExtention = {
  /** The member of that name; any other text fails the read. */
  fromName(name: unknown): UserStatus {
    const status = enumFromName(UserStatus, name);
    if (status === undefined) throw new RecordReadError(`No UserStatus is named ${String(name)}`);
    return status;
  },
};
