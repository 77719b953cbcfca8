/*
 * Carries an action between its wire row and a record: the action type is an integer on the wire
 * and an enum in memory, and the place is handed on to NearbyLocation both ways.
 */
import { asJsonMap, type JsonMap, optionalMap, requireDate, requireInt } from '../map_reader';
import { ActionType, ActionTypeExtention } from './action_type_enum';
import { NearbyLocation } from './nearby_location';

/** One action of a member on another; also the `Action` input of `insertAction`. */
export class UserActionData {
  constructor(
    readonly actionType: ActionType,
    readonly fromUserId: number,
    readonly toUserId: number,
    readonly cpyLocation?: NearbyLocation,
  ) {}

  static formMap(value: unknown): UserActionData {
    const map = asJsonMap(value, 'action');
    // Checked and dropped, so toMap has no time to write.
    requireDate(map, 'datetime');
    const place = optionalMap(map, 'cpy_location');
    // fromValue compares strictly: 2 gives favorite, while the text '2' throws.
    return new UserActionData(
      ActionTypeExtention.fromValue(map.action_type),
      requireInt(map, 'from_user_id'),
      requireInt(map, 'to_user_id'),
      place ? NearbyLocation.fromMap(place) : undefined,
    );
  }

  /** "from_user_id", "to_user_id", "action_type" and, only with a place, "cpy_location". */
  toMap(): JsonMap {
    const map: JsonMap = {
      from_user_id: this.fromUserId,
      to_user_id: this.toUserId,
      action_type: ActionTypeExtention.value(this.actionType),
    };
    if (this.cpyLocation) map.cpy_location = this.cpyLocation.toMap();
    return map;
  }
}
