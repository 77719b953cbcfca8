// The instant-message service against the local backend: a message before a match, then its answer.

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { InstantMessage } from '../../data_model/instant_message/instant_message_data';
import { InstantMessageStatus } from '../../data_model/instant_message/instant_message_type_enum';
import { User } from '../../data_model/user/user_data';
import { DateTime } from '../../foundation/date_time';
import { SocialService } from '../social/social_service';
import { type BackendMember, BackendMembers } from '../testing/backend_test_members';
import { InstantMessageService } from './instant_message_service';

let backend: RunningBackend;
let members: BackendMembers;
/**
 * A new service for each call, so what a test reads back cannot come from state kept in an earlier
 * instance.
 */
const instant = () => new InstantMessageService();

// The longer limit of 60000 ms replaces Jest's default of five seconds for starting the backend.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
}, 60000);

afterAll(() => backend.close());

/**
 * Builds an unsent message. The users carry only their ids, so any other user field a test checks
 * must have come back from the backend. Both members need a `userId`, as `!` checks nothing at run
 * time.
 */
const draft = (from: BackendMember, to: BackendMember, text: string) =>
  new InstantMessage({
    userId: from.userId!,
    withUserId: to.userId!,
    withUser: new User({ id: to.userId }),
    fromUser: new User({ id: from.userId }),
    messageContent: text,
    datetime: DateTime.now(),
    status: InstantMessageStatus.waiting,
  });

it('a sent message waits on both sides; accepted, it opens the conversation', async () => {
  const man = await members.member('male_gender');
  const woman = await members.member('female_gender');

  // Switch the acting member before calling the service for the other side; each block below does
  // so.
  members.actAs(man);
  const sent = await instant().sendMessage(draft(man, woman, 'Salam, how are you?'));
  expect(sent.success).toBe(true);
  expect(typeof sent.instantMessageCounter).toBe('number');
  expect((await instant().getInstantMessage(man.userId!, woman.userId!))?.status).toBe(
    InstantMessageStatus.waiting,
  );
  // A second message to the same receiver is refused while the first one waits. The refusal is an
  // ordinary result with `success` false, not an exception.
  const again = await instant().sendMessage(draft(man, woman, 'Hello again'));
  expect(again.success).toBe(false);

  members.actAs(woman);
  const waiting = await instant().getWaitingInstantMessages(woman.userId!);
  // Comparing the whole list also shows that the refused 'Hello again' neither added a message nor
  // replaced the first text. Seen from the woman's side, the peer is the man.
  expect(waiting.map((m) => [m.userId, m.messageContent, m.getPeerUser(woman.userId!).uid])).toEqual([
    [man.userId, 'Salam, how are you?', man.uid],
  ]);
  members.actAs(man);
  // The same message is listed for its sender too, because the waiting query matches either side.
  expect((await instant().getWaitingInstantMessages(man.userId!)).map((m) => m.withUserId)).toEqual([
    woman.userId,
  ]);

  members.actAs(woman);
  const answer = waiting[0];
  // The status is set on the message object first; the update then sends what the object holds.
  answer.status = InstantMessageStatus.validated;
  expect((await instant().updateInstantMessageStatus(answer)).success).toBe(true);
  expect(await instant().getWaitingInstantMessages(woman.userId!)).toEqual([]);

  const channels = await new SocialService().getuserChannels(woman.userId!);
  const channel = channels.find((c) => c.withUser.id === man.userId);
  // The accepted text becomes the conversation's message and still belongs to its sender, not to
  // the member who accepted it.
  expect([channel?.messageContent, channel?.messageUserId]).toEqual(['Salam, how are you?', man.userId]);
  // Sends are recorded whether or not they succeed, hence two for one delivered message; only the
  // status update carries a reason.
  expect(members.events.map((e) => [e.name, e.params?.event_reason])).toEqual([
    ['send_instant_message', undefined],
    ['send_instant_message', undefined],
    ['update_instant_message_status', 'validated'],
  ]);
});

it('a declined message leaves the waiting lists and opens nothing', async () => {
  const man = await members.member('male_gender');
  const woman = await members.member('female_gender');
  // The roles are swapped here: the woman sends and the man answers.
  members.actAs(woman);
  expect((await instant().sendMessage(draft(woman, man, 'Hi'))).success).toBe(true);

  members.actAs(man);
  const [message] = await instant().getWaitingInstantMessages(man.userId!);
  message.status = InstantMessageStatus.rejected;
  expect((await instant().updateInstantMessageStatus(message)).success).toBe(true);
  expect(await instant().getWaitingInstantMessages(man.userId!)).toEqual([]);
  // Declining keeps the message, now with its new status, so it can still be looked up by pair,
  // sender first, although the waiting list no longer shows it.
  expect((await instant().getInstantMessage(woman.userId!, man.userId!))?.status).toBe(
    InstantMessageStatus.rejected,
  );
  expect((await new SocialService().getuserChannels(man.userId!)).map((c) => c.withUser.id)).not.toContain(
    woman.userId,
  );
});
