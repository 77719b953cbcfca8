/*
 * Checks the instant message record both ways, from reply row to object and back to the maps that
 * are sent, together with the status table and the two action answers. The cases share one valid
 * row and spread changes over it, so each failure comes from the single field that was altered.
 */
import { RecordReadError } from '../map_reader';
import { InstantMessageSendResult } from './insert_instant_message_result';
import { InstantMessage } from './instant_message_data';
import { InstantMessageStatus, InstantMessageTypeExtention } from './instant_message_type_enum';
import { InstantMessageUpdateResult } from './instant_message_update_result_data';

const row = {
  datetime: '2024-03-05T14:07:09.123456+00:00',
  message_content: 'Salam',
  status: 0,
  user_id: 1,
  with_user_id: 2,
  with_user: { id: 2, uid: 'receiver', photos: [] },
  from_user: { id: 1, uid: 'sender' },
};

describe('InstantMessage', () => {
  it('reads a row and gives the peer of either member', () => {
    const message = InstantMessage.fromMap(row);
    expect(message.status).toBe(InstantMessageStatus.waiting);
    expect(message.getPeerUser(1).uid).toBe('receiver');
    expect(message.getPeerUser(2).uid).toBe('sender');
    expect(() => message.getPeerUser(3)).toThrow(
      'current user id 3 is not part this instant message between 1 and 2',
    );
    // The swipe record's `user_id` holds the text uid, while its `id` holds the number.
    expect(message.withUserSwipe.user_id).toBe('receiver');
    expect(message.fromUserSwipe.id).toBe(1);
  });

  it('sends "now" on a send and its own time on a status change', () => {
    const message = InstantMessage.fromMap(row);
    expect(message.toMap()).toEqual({
      user_id: 1,
      with_user_id: 2,
      message_content: 'Salam',
      status: 0,
      datetime: 'now',
    });
    // Status is mutable, so the same object can be changed and then sent as an edit.
    message.status = InstantMessageStatus.rejected;
    const edit = message.toEditMap();
    // Overriding `datetime` after the spread keeps the key in its place, so the order matches that
    // of `toMap`.
    expect(Object.keys(edit)).toEqual(['user_id', 'with_user_id', 'message_content', 'status', 'datetime']);
    // Rejected stands at index 2 of the wire table, and the time keeps its six fractional digits.
    expect(edit).toMatchObject({ status: 2, datetime: '2024-03-05 14:07:09.123456Z' });
  });

  // The text "now" is valid when sending but cannot be read back. The status case matches on the
  // message because the enum throws a plain `Error`, not a `RecordReadError`.
  it.each([
    ['no sender', { user_id: undefined }, RecordReadError],
    ['an unparsable time', { datetime: 'now' }, RecordReadError],
    ['a status outside its table', { status: 3 }, 'Impossible to parse to InstantMessageType value 3'],
  ])('fails on %s', (_label, change, error) => {
    expect(() => InstantMessage.fromMap({ ...row, ...change })).toThrow(error);
  });

  it('names its statuses', () => {
    expect(InstantMessageTypeExtention.name(InstantMessageStatus.validated)).toBe('validated');
    expect(InstantMessageTypeExtention.text(InstantMessageStatus.rejected)).toBe(
      'InstantMessageStatus.rejected',
    );
  });

  it('reads the two action answers', () => {
    const sent = InstantMessageSendResult.fromMap({ error: null, instant_message_counter: 4, success: true });
    expect([sent.success, sent.instantMessageCounter]).toEqual([true, 4]);
    expect(
      InstantMessageUpdateResult.fromMap({ channel_id: null, error: 'no', success: false }).success,
    ).toBe(false);
    // A true success flag does not rescue the row: the channel id is type-checked although the
    // result does not keep it.
    expect(() => InstantMessageUpdateResult.fromMap({ channel_id: 'x', success: true })).toThrow(
      RecordReadError,
    );
  });
});
