import { AdminMessageTile } from '../adminMessage/admin_message_tile_data';
import { asJsonMap, type JsonMap, optionalList, requireInt } from '../map_reader';

function ids(data: JsonMap, key: string): number[] {
  return (optionalList(data, key) ?? []).map((row) => requireInt(asJsonMap(row, key), 'id'));
}

/** The member's social summary: five lists of member ids and the latest admin message. */
export class SocialData {
  constructor(
    readonly reported: number[],
    readonly reportedBy: number[],
    readonly givenPrivateAccess: number[],
    readonly receivedPrivateAccess: number[],
    readonly favorites: number[],
    readonly adminMessage?: AdminMessageTile,
  ) {}

  /** Reads the whole data object of the social summary reply. */
  static fromMap(value: unknown): SocialData {
    const data = asJsonMap(value, 'social data');
    const admin = optionalList(data, 'admin_messages');
    return new SocialData(
      ids(data, 'reported'),
      ids(data, 'reported_by'),
      ids(data, 'given_private_access'),
      ids(data, 'received_private_acess'),
      ids(data, 'favorites'),
      admin && admin.length > 0 ? AdminMessageTile.fromMap(admin[0]) : undefined,
    );
  }
}
