/*
 * Tests the social records against rows shaped like backend replies: id lists, channels, actions,
 * counters, refresh events and admin messages. Many cases start from a valid row made by adminRow
 * or channelRow and change one key, so a failure points to that key. Several records drop keys
 * that they still check, and the failing cases hold them to that.
 */
import { DateTime } from '../../foundation/date_time';
import { UserLocationFB } from '../../utils/types';
import { AdminMessageTile } from '../adminMessage/admin_message_tile_data';
import { UserChannel } from '../conversation/user_channel_data';
import { RecordReadError } from '../map_reader';
import { MessageType } from '../message/message_type_enum';
import { ActionType, ActionTypeExtention } from './action_type_enum';
import { InsertActionResult } from './insert_action_result';
import { NearbyLocation } from './nearby_location';
import { ResetSwipesResut } from './reset_swipes_result';
import { SocialData } from './social_data';
import { SocialRefresh } from './social_refresh_data';
import { UserActionData } from './user_action_data';
import { UserCounter } from './user_counter';

/**
 * The id is put into the message text, so a test can tell from the message alone which row was
 * taken.
 */
const adminRow = (id: number) => ({
  datetime: '2024-03-05T10:00:00+00:00',
  id,
  message: `**news ${id}**`,
  notification_title: null,
  notification_message: null,
  send_notification: false,
});

describe('SocialData', () => {
  it('reads the five id lists and the first admin message', () => {
    const data = SocialData.fromMap({
      reported: [{ id: 3 }, { id: 1 }],
      reported_by: [],
      given_private_access: [{ id: 8 }],
      received_private_acess: [{ id: 9 }],
      admin_messages: [adminRow(2), adminRow(1)],
    });
    // The ids keep the order of the reply, 3 before 1; they are not sorted.
    expect(data.reported).toEqual([3, 1]);
    // The favorites key is missing from the input, and a missing list reads as an empty one.
    expect(data.favorites).toEqual([]);
    expect(data.givenPrivateAccess).toEqual([8]);
    expect(data.receivedPrivateAccess).toEqual([9]);
    // Both rows have the same time, and the first in the list wins. The reader does not sort, so
    // the reply has to put the wanted message first.
    expect(data.adminMessage?.message).toBe('**news 2**');
    expect(SocialData.fromMap({ admin_messages: [] }).adminMessage).toBeUndefined();
  });

  it('fails on a row without its integer id', () => {
    // The id '3' is text and is not converted, so one bad row makes the whole summary fail.
    expect(() => SocialData.fromMap({ favorites: [{ id: '3' }] })).toThrow(RecordReadError);
  });
});

describe('UserChannel', () => {
  // Builds a new valid row for each call. The change is spread last and replaces whole top-level
  // keys: a new with_user is not merged with the default one, so it must bring its own fields.
  const channelRow = (change: Record<string, unknown> = {}) => ({
    with_user: {
      id: 5,
      uid: 'peer',
      name: 'Peer',
      role_key: 'user',
      user_channels: [{ last_open_time: '2024-03-05T12:00:00+00:00' }],
    },
    user_id: 4,
    last_open_time: null,
    datetime: '2024-03-01T00:00:00+00:00',
    channel_id: 77,
    message_type: 1,
    message_content: 'https://files/x.png',
    message_datetime: '2024-03-05T11:00:00+00:00',
    message_user_id: 5,
    message_count: 2,
    unmatched: false,
    unmatched_by_peer: false,
    ...change,
  });

  it('reads a channel row with the peer and its read mark', () => {
    const channel = UserChannel.fromMap(channelRow());
    expect(channel).toMatchObject({
      userId: 4,
      channelId: 77,
      messageCount: 2,
      messageType: MessageType.image,
      messageUserId: 5,
    });
    expect(channel.withUser.uid).toBe('peer');
    // The peer's read mark comes from the user_channels entry nested in with_user, not from the
    // row's own last_open_time, which is null here.
    expect(channel.peerLastOpenTime?.toString()).toBe('2024-03-05 12:00:00.000Z');
    expect(channel.isAdminChannel).toBe(false);
    // The peer opened the channel at 12:00, after the message of 11:00, but the flag concerns the
    // member, who never opened it.
    expect(channel.opened).toBe(false);
  });

  // The member's open time must be strictly later than the last message, or than the channel's
  // creation when there is no message. Equal times count as not opened. One microsecond is enough,
  // 11:00:00.000001 against 11:00:00, so the comparison must not round to milliseconds.
  it.each([
    [
      'no last message, opened after creation',
      { message_datetime: null, last_open_time: '2024-03-02T00:00:00+00:00' },
      true,
    ],
    [
      'no last message, opened at creation',
      { message_datetime: null, last_open_time: '2024-03-01T00:00:00+00:00' },
      false,
    ],
    ['no last message, never opened', { message_datetime: null, last_open_time: null }, false],
    ['a last message, never opened', { last_open_time: null }, false],
    ['opened after the last message', { last_open_time: '2024-03-05T11:00:00.000001+00:00' }, true],
    ['opened at the last message', { last_open_time: '2024-03-05T11:00:00+00:00' }, false],
  ])('opened flag: %s', (_label, change, opened) => {
    expect(UserChannel.fromMap(channelRow(change)).opened).toBe(opened);
  });

  it('knows the help channel and a peer without read mark', () => {
    const admin = UserChannel.fromMap(
      channelRow({ with_user: { id: 1, uid: 'operator', role_key: 'super_admin', user_channels: [] } }),
    );
    expect(admin.isAdminChannel).toBe(true);
    // An empty user_channels list leaves the read mark unset and does not fail the read.
    expect(admin.peerLastOpenTime).toBeUndefined();
    const notOperator = UserChannel.fromMap(
      channelRow({ with_user: { id: 2, uid: 'a', role_key: 'admin' } }),
    );
    expect(notOperator.isAdminChannel).toBe(false);
    // A null message type is accepted and left unset, while an integer outside the table, such as
    // 5 below, throws.
    expect(UserChannel.fromMap(channelRow({ message_type: null })).messageType).toBeUndefined();
  });

  // The expected error is either a text to be found in the message or an error class; toThrow
  // takes both.
  it.each([
    ['a message type outside its table', { message_type: 5 }, 'Impossible to parse to MessageType value 5'],
    ['no unmatched flag', { unmatched: undefined }, RecordReadError],
    ['no channel creation time', { datetime: null }, RecordReadError],
    ['no unread count', { message_count: null }, RecordReadError],
  ])('fails on %s', (_label, change, error) => {
    expect(() => UserChannel.fromMap(channelRow(change))).toThrow(error);
  });
});

describe('actions', () => {
  it('maps action types to and from their wire values', () => {
    expect([ActionType.like, ActionType.dislike, ActionType.favorite].map(ActionTypeExtention.value)).toEqual(
      [1, 0, 2],
    );
    // The wire value of dislike is 0, which is falsy, so the lookup has to test for undefined and
    // not for truth.
    expect(ActionTypeExtention.fromValue(0)).toBe(ActionType.dislike);
    expect(ActionTypeExtention.name(ActionType.favorite)).toBe('favorite');
    expect(() => ActionTypeExtention.fromValue(3)).toThrow('Impossible to parse to ActionType value 3');
  });

  it('writes an action with the near place only when there is one', () => {
    const plain = new UserActionData(ActionType.like, 1, 2).toMap();
    // Without a place the key is absent, not null, which the key list shows and toEqual might
    // hide.
    expect(Object.keys(plain)).toEqual(['from_user_id', 'to_user_id', 'action_type']);
    const place = new NearbyLocation({
      city: 'Paris',
      countryCode: 'FR',
      location: new UserLocationFB(48.8, 2.3),
    });
    const withPlace = new UserActionData(ActionType.favorite, 1, 2, place).toMap();
    expect(Object.keys(withPlace)).toEqual(['from_user_id', 'to_user_id', 'action_type', 'cpy_location']);
    expect(withPlace.cpy_location).toEqual({
      city: 'Paris',
      country_code: 'FR',
      location: { lat: 48.8, lon: 2.3 },
    });
  });

  it('reads an action row, requiring its time', () => {
    const row = {
      to_user_id: 2,
      action_type: 2,
      datetime: '2024-03-05T10:00:00+00:00',
      from_user_id: 1,
      cpy_location: { city: 'Lyon', country_code: 'FR' },
    };
    const action = UserActionData.formMap(row);
    expect(action.cpyLocation?.city).toBe('Lyon');
    // This place has a city and a country but no coordinates, which a read must accept.
    expect(action.cpyLocation?.location).toBeUndefined();
    expect(UserActionData.formMap({ ...row, cpy_location: null }).cpyLocation).toBeUndefined();
    expect(() => UserActionData.formMap({ ...row, datetime: undefined })).toThrow(RecordReadError);
  });

  it('writes a place without city or coordinates', () => {
    expect(new NearbyLocation({ countryCode: 'FR' }).toMap()).toEqual({ city: null, country_code: 'FR' });
  });

  it('reads the action answers', () => {
    const result = InsertActionResult.fromMap({
      success: true,
      error_message: null,
      datetime: '2024-03-05T10:00:00+00:00',
      match: true,
    });
    expect([result.success, result.match]).toEqual([true, true]);
    // Both flags are present, so the failure comes from the missing datetime, a key that the
    // result does not keep.
    expect(() => InsertActionResult.fromMap({ success: false, match: false })).toThrow(RecordReadError);
    expect(ResetSwipesResut.fromMap({ error_message: null, success: true, user_id: 4 }).success).toBe(true);
  });
});

describe('counters, refresh events and admin messages', () => {
  it('reads the counter, which may be empty but needs its user id', () => {
    expect(UserCounter.fromMap({ user_id: 1, instant_messages_counter: 3 }).instantMessagesCounter).toBe(3);
    expect(UserCounter.fromMap({ user_id: 1 }).instantMessagesCounter).toBeUndefined();
    expect(() => UserCounter.fromMap({ instant_messages_counter: 3 })).toThrow(RecordReadError);
  });

  it('reads a refresh event and writes its console form', () => {
    const event = SocialRefresh.fromMap({
      social_data_refresh_time: '2024-03-05T10:00:00.000001+00:00',
      conversations_refresh_time: '2024-03-05T10:00:00+00:00',
      profile_refresh_time: '2024-03-05T10:00:00+00:00',
      user_id: 4,
    });
    // The two times differ by one microsecond, so this holds only if reading keeps more than the
    // milliseconds of a plain Date.
    expect(event.socialDataRefreshTime.isAfter(event.conversationsRefreshTime)).toBe(true);
    // The text shows six decimals when there are microseconds and three otherwise, as the two
    // times side by side show.
    expect(event.toString()).toBe(
      '4 social: 2024-03-05 10:00:00.000001Z converstaion: 2024-03-05 10:00:00.000Z',
    );
    expect(() => SocialRefresh.fromMap({ user_id: 4 })).toThrow(RecordReadError);
  });

  it('reads an admin message, validating the keys it drops', () => {
    const tile = AdminMessageTile.fromMap({ ...adminRow(3), notification_title: 'Hi' });
    expect(tile.notificationTitle).toBe('Hi');
    // Months count from 1 in DateTime, unlike in Date: 3 is March, as in the row's 2024-03-05.
    expect(tile.datetime.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    // send_notification is not kept by the tile, yet a null there still fails the read.
    expect(() => AdminMessageTile.fromMap({ ...adminRow(3), send_notification: null })).toThrow(
      RecordReadError,
    );
  });
});
