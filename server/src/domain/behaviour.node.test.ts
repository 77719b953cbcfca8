/*
 * Exercises the backend end to end: requests go in as a member over GraphQL or through the admin
 * HTTP routes, and the outcome is read from the answer, from the tables by direct SQL, or from the
 * hosted push log, storage and accounts. One backend and one database serve the whole run, and
 * nothing is reset between tests. Later tests therefore lean on what earlier ones left, such as
 * members disabled or reported in the batch tests and push tokens set in the messaging tests.
 * Order matters for that reason, and the test that seeds the database again has to stay last.
 */
import type { RunningBackend } from '../backend';
import { gql, IDS, ok, tokenOf, UIDS } from '../graphql/test_client';
import { hosted } from '../hosted';
import { startTestBackend } from '../test_backend';
import { distanceKm, nearbyPlace, parsePoint } from './batch';

// The backend's own rules behind the actions, on a seeded database; member2 (43, a woman) is the viewer.
let b: RunningBackend;
/**
 * Access token of member2, filled in once the backend runs. Code that needs it must read it inside
 * a test or at call time, because it is still undefined while the describe blocks are being set
 * up.
 */
let m2: string;
const M2 = IDS.member2;

/**
 * Calls an admin route with the accepted secret and hands back the status beside the parsed body
 * instead of throwing, so refusals such as 400 and 404 can be asserted. The body is parsed
 * whatever the status, so an error answer has to be JSON too.
 */
const admin = async (method: string, path: string, body?: unknown) => {
  // With no body argument the option stays undefined and no body is sent. GET calls need this,
  // since fetch throws when a GET carries one.
  const r = await fetch(`${b.url}${path}`, {
    method,
    headers: { 'x-admin-secret': 'test-admin', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
};
/**
 * Goes straight to the database, past the API's own checks. Tests use it to build states quickly
 * and to look at columns that the answers do not carry.
 */
const sql = (text: string, params: unknown[] = []) => b.db.query<any>(text, params);
/**
 * The default token is evaluated at each call, not when the helper is defined, so it picks up the
 * value that beforeAll assigns. The ids keep the order of the answer.
 */
const batchIds = async (token = m2, id = M2) =>
  (await ok(b, token, 'GetUserBatch', { user_id: id })).users.map((u: { id: number }) => u.id);
/**
 * The member's row of refresh times. Tests take it before and after a step: a later time shows
 * that the step marked that member's data as changed, an equal one that it left the member alone.
 */
const refresh = async (id: number) =>
  (await sql('SELECT * FROM social_refresh WHERE user_id = $1', [id])).rows[0];

// The token request needs a listening server, so the start is awaited first. The 60 second limit
// replaces the test runner's shorter default for this slow step.
beforeAll(async () => {
  b = await startTestBackend();
  m2 = await tokenOf(b, UIDS.member2);
}, 60000);
afterAll(() => b.close());

describe('the candidate batch', () => {
  // Numbers the demo men from 1: man(1) is demo(21) and man(10) is demo(30). The instant message
  // tests name the same members by demo number, so man(4) and man(6) come back there as demo(24)
  // and demo(26).
  const man = (n: number) => IDS.demo(20 + n);

  test('offers the nearest visible men with a complete profile, cpy members at a place near the viewer', async () => {
    const { users } = await ok(b, m2, 'GetUserBatch', { user_id: M2 });
    // The point is read from the table because the distances below must start from the very place
    // the backend used for ranking.
    const me = parsePoint((await sql('SELECT location FROM users WHERE id = $1', [M2])).rows[0].location)!;
    expect(users).toHaveLength(20);
    expect(users.every((u: { gender: string }) => u.gender === 'male_gender')).toBe(true);
    // Distances are recomputed from the places in the answer, not from the stored ones. For a cpy
    // member this measures the shown place, which is also what the batch sorts by.
    const km = users.map((u: { location: { lat: number; lon: number } }) => distanceKm(me, u.location));
    // The copy matters because sort works in place and would otherwise reorder the list it is
    // compared with. The comparer matters too: the default order is textual and would put 10
    // before 9.
    expect(km).toEqual([...km].sort((x, y) => x - y));
    const cpy = users.find((u: { cpy: boolean }) => u.cpy);
    // Exact equality holds because nearbyPlace depends on nothing but the viewer's place and the
    // two ids, and its coordinates are already rounded to 6 decimals, which JSON carries
    // unchanged.
    expect(cpy.location).toEqual(nearbyPlace(me, M2, cpy.id));
    // nearbyPlace moves by 2 + (seed % 1301) / 100 km, so from 2.00 to 15.00. Rounding the
    // coordinates can shift the result by a few centimetres, and the 0.01 km margin on both ends
    // absorbs that.
    expect(distanceKm(me, cpy.location)).toBeGreaterThanOrEqual(1.99);
    expect(distanceKm(me, cpy.location)).toBeLessThanOrEqual(15.01);
    // A cpy member is shown near the viewer, so city and country must be the viewer's as well. The
    // member's stored ones would contradict the shown place.
    const own = (await sql('SELECT city, country_key FROM users WHERE id = $1', [M2])).rows[0];
    expect([cpy.city, cpy.country_iso]).toEqual([own.city, own.country_key]);
    // The same viewer sees the same place again.
    const again = (await ok(b, m2, 'GetUserBatch', { user_id: M2 })).users.find(
      (u: { id: number }) => u.id === cpy.id,
    );
    expect(again.location).toEqual(cpy.location);
  });

  test('drops members acted on, reported, hidden or incomplete; a favourite alone keeps them', async () => {
    const act = (to: number, action_type: number) =>
      ok(b, m2, 'InsertAction', { action: { from_user_id: M2, to_user_id: to, action_type } });
    // The batch query excludes action types 0 and 1. Type 2 is not in that list, which is why
    // man(3) is expected to stay while man(1) and man(2) go.
    await act(man(1), 0);
    await act(man(2), 1);
    await act(man(3), 2);
    // This report goes from the viewer to man(4), and the next one comes from man(5) to the
    // viewer. The query has a separate condition for each direction, so both need a case.
    await ok(b, m2, 'InsertReport', { report: { type_key: 'other_report_reason', from_user_id: M2, to_user_id: man(4) } }); // prettier-ignore
    await sql('INSERT INTO reports (from_user_id, to_user_id, type_key) VALUES ($1, $2, $3)', [man(5), M2, 'other_report_reason']); // prettier-ignore
    await admin('POST', `/admin/users/${man(6)}/status`, { is_disabled: true });
    // The batch accepts the statuses valid and auto_validated, so a member put back in review
    // drops out without being disabled.
    await admin('POST', `/admin/users/${man(7)}/status`, { user_status_key: 'in_review' });
    // The name is four characters long as stored but two once trimmed. The rule counts at least 3
    // after trimming, so this case fails if the trim is lost.
    await sql("UPDATE users SET name = ' Al ' WHERE id = $1", [man(8)]);
    // The batch requires a photo at position 1 with status 0 or 1. Status 2 on that slot hides the
    // member even if other slots hold good photos.
    await sql('UPDATE photos SET status_key = 2 WHERE user_id = $1 AND position = 1', [man(9)]);
    await sql("UPDATE users SET role_key = 'admin' WHERE id = $1", [man(10)]);
    const ids = await batchIds();
    // Each of these members breaks exactly one rule, so a failure here points at the condition
    // that stopped working. man(3) is left out of the loop and checked the other way round just
    // below.
    for (const n of [1, 2, 4, 5, 6, 7, 8, 9, 10]) expect(ids).not.toContain(man(n));
    expect(ids).toContain(man(3));
    // resetSwipes brings the passed member back; the like stays.
    await ok(b, m2, 'ResetSwipes', { user_id: M2 });
    const after = await batchIds();
    expect(after).toContain(man(1));
    expect(after).not.toContain(man(2));
  });

  test('preferences filter the batch; a null column sets no filter', async () => {
    const ages = (await sql(
      `SELECT id, extract(year FROM age(current_date, birthdate::date))::int AS age, height, origin_country_key
         FROM users WHERE gender_key = 'male_gender' AND uid LIKE 'demo%'`,
    )).rows as { id: number; age: number; height: number; origin_country_key: string }[]; // prettier-ignore
    const upsert = (p: object) =>
      ok(b, m2, 'UpsertPreferences', {
        preferences: {
          user_id: M2,
          min_age: null,
          max_age: null,
          max_distance_km: null,
          min_height: null,
          ...p,
        },
      });
    // Both age limits are inclusive, so members aged exactly 30 or 38 may appear. The other limits
    // are sent as explicit nulls, which clears values from an earlier call.
    await upsert({ min_age: 30, max_age: 38 });
    for (const id of await batchIds()) {
      // The lookup covers the male demo members. A batch containing somebody else would make find
      // return undefined, and the test would fail here with a type error.
      const a = ages.find((x) => x.id === id)!.age;
      expect(a >= 30 && a <= 38).toBe(true);
    }
    const origin = ages[0].origin_country_key;
    // The list travels as a Postgres array literal: for a key XX the text is {XX}. Sending min_age
    // and max_age as null in the same call lifts the age range of the step before.
    await upsert({ origin_countries_keys: `{${origin}}`, min_height: 170 });
    const filtered = await batchIds();
    // Guards the loop below, which would pass without checking anything if the filters let nobody
    // through.
    expect(filtered.length).toBeGreaterThan(0);
    for (const id of filtered) {
      const row = ages.find((x) => x.id === id)!;
      expect(row.origin_country_key).toBe(origin);
      expect(row.height).toBeGreaterThanOrEqual(170);
    }
    // 1 km: only cpy members, who are exempt from the distance, remain.
    await upsert({ max_distance_km: 1 });
    const near = await batchIds();
    const cpy = (await sql('SELECT id FROM users WHERE cpy')).rows.map((r: { id: number }) => r.id);
    // Comes before the every check because every is true for an empty list, and an empty batch
    // would then look like a correct one.
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((id: number) => cpy.includes(id))).toBe(true);
    await upsert({});
    // With the distance limit back to null, members farther than 1 km return beside the cpy ones,
    // so the batch must grow.
    expect((await batchIds()).length).toBeGreaterThan(near.length);
  });

  test('photoN is the newest valid photo of the slot, else the newest in review', async () => {
    const target = (await ok(b, m2, 'GetUserBatch', { user_id: M2 })).users[0];
    // The added photos borrow the path and bucket of an existing row, so they differ from it in
    // URL and status alone, the two columns this test is about.
    const { rows } = await sql('SELECT path, bucket_name FROM photos WHERE user_id = $1 AND position = 1', [
      target.id,
    ]);
    const add = (status: number, url: string) =>
      sql('INSERT INTO photos (user_id, position, path, bucket_name, download_url, status_key) VALUES ($1, 1, $2, $3, $4, $5)', [target.id, rows[0].path, rows[0].bucket_name, url, status]); // prettier-ignore
    await add(0, 'http://in-review');
    // Asks for the batch again each time and finds the member by id, so the value comes from the
    // current rows and does not depend on the member's rank.
    const pick = async () => (await ok(b, m2, 'GetUserBatch', { user_id: M2 })).users.find((u: { id: number }) => u.id === target.id).photo1; // prettier-ignore
    expect(await pick()).toBe(target.photo1);
    // Until now the newer photo in review lost to the valid one. Taking every valid photo of the
    // slot out of play leaves the ones in review, and the newest of those is the one just added.
    // Its status 0 also keeps the member in the batch.
    await sql('UPDATE photos SET status_key = 3 WHERE user_id = $1 AND position = 1 AND status_key = 1', [
      target.id,
    ]);
    expect(await pick()).toBe('http://in-review');
  });
});

describe('instant messages', () => {
  // The extra fields are spread last, so a case can override any default, as with status 1 or a
  // blank text. A refusal arrives as data with success false and not as a GraphQL error, which is
  // why the ok helper serves both outcomes.
  const send = (to: number, extra: object = {}) =>
    ok(b, m2, 'SendInstantMessage', {
      instant_message: {
        user_id: M2,
        with_user_id: to,
        message_content: 'Hello',
        status: 0,
        datetime: 'now',
        ...extra,
      },
      nearby_location: { city: 'Paris', country_code: 'FR', location: { lat: 48.8, lon: 2.3 } },
    }).then((d) => d.sendInstantMessage);

  test('refusals leave the counter; a send lowers it and keeps the place; the allowance refills', async () => {
    // Gives the test a known start of 3 instant messages, whatever earlier tests spent.
    await admin('POST', '/admin/counters/reset', { user_id: M2 });
    const man = IDS.demo(35);
    await sql('INSERT INTO instant_messages (user_id, with_user_id, message_content) VALUES ($1, $2, $3)', [IDS.demo(36), M2, 'hi']); // prettier-ignore
    for (const [to, extra] of [
      [man, { status: 1 }],
      [man, { message_content: '  ' }],
      [IDS.demo(26), {}], // disabled above
      [IDS.demo(36), {}], // waiting the other way
      [IDS.demo(24), {}], // reported
      [M2, {}],
    ] as [number, object][]) {
      // The counter is compared on every round: had one refusal been charged, its own answer would
      // already show 2 instead of 3.
      expect(await send(to, extra)).toEqual({
        success: false,
        instant_message_counter: 3,
        error: expect.any(String),
      });
    }
    expect(await send(man)).toEqual({ success: true, instant_message_counter: 2, error: null });
    const row = (await sql('SELECT nearby_location, status FROM instant_messages WHERE user_id = $1 AND with_user_id = $2', [M2, man])).rows[0]; // prettier-ignore
    expect(row).toEqual({ status: 0, nearby_location: { city: 'Paris', country_code: 'FR', location: { lat: 48.8, lon: 2.3 } } }); // prettier-ignore
    await admin('POST', '/admin/counters/reset', { user_id: M2, instant_messages_counter: 0 });
    // With the allowance at 0 even a receiver who has no message yet is refused, and the counter
    // stays at 0 instead of going negative.
    expect(await send(IDS.demo(37))).toMatchObject({ success: false, instant_message_counter: 0 });
    // Moves the reload time into the past rather than waiting for it. The next read of the counter
    // must then show the full 3 again.
    await sql("UPDATE counters SET instant_messages_reload_time = now() - interval '1 second' WHERE user_id = $1", [M2]); // prettier-ignore
    expect((await ok(b, m2, 'GetUserSwipeCounter', { user_id: M2 })).counter.instant_messages_counter).toBe(
      3,
    );
  });

  test('a decline closes the message without a channel and moves both social times', async () => {
    const sender = IDS.demo(38);
    await sql('INSERT INTO instant_messages (user_id, with_user_id, message_content) VALUES ($1, $2, $3)', [sender, M2, 'yo']); // prettier-ignore
    const before = await refresh(sender);
    const r = await ok(b, m2, 'updateInstantMessage', { instant_message: { user_id: sender, with_user_id: M2, message_content: 'yo', status: 2 } }); // prettier-ignore
    expect(r.updateInstantMessage).toEqual({ success: true, error: null, channel_id: null });
    expect((await refresh(sender)).social_data_refresh_time > before.social_data_refresh_time).toBe(true);
    // A decline opens no conversation, so the sender's conversation list must not be marked as
    // changed. Only the social data time checked above moves.
    expect((await refresh(sender)).conversations_refresh_time).toBe(before.conversations_refresh_time);
    expect((await sql('SELECT 1 FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [M2, sender])).rows).toEqual([]); // prettier-ignore
  });

  test('an acceptance is refused after a block or a report either way; a decline is still taken', async () => {
    // Answers as member2, the receiver: user_id stays the sender of the message, status 1 accepts
    // and status 2 declines.
    const answer = (sender: number, status: number) =>
      ok(b, m2, 'updateInstantMessage', { instant_message: { user_id: sender, with_user_id: M2, message_content: 'hi', status } }).then((d) => d.updateInstantMessage); // prettier-ignore
    const cases: [number, number, number][] = [
      [IDS.demo(40), M2, IDS.demo(40)], // the receiver blocked or reported the sender
      [IDS.demo(41), IDS.demo(41), M2], // the sender reported the receiver
    ];
    // Each sender gets a waiting message and then a report, first from the receiver and then from
    // the sender. The rows are written by SQL so that both exist before any answer is given.
    for (const [sender, from, to] of cases) {
      await sql('INSERT INTO instant_messages (user_id, with_user_id, message_content) VALUES ($1, $2, $3)', [sender, M2, 'hi']); // prettier-ignore
      await sql('INSERT INTO reports (from_user_id, to_user_id, type_key) VALUES ($1, $2, $3)', [from, to, 'other_report_reason']); // prettier-ignore
      expect(await answer(sender, 1)).toEqual({
        success: false,
        error: expect.any(String),
        channel_id: null,
      });
      // A refused acceptance must leave the message waiting at status 0. The decline at the end of
      // the loop answers that same row, so it also proves that the refusal did not use it up.
      expect((await sql('SELECT status FROM instant_messages WHERE user_id = $1 AND with_user_id = $2', [sender, M2])).rows).toEqual([{ status: 0 }]); // prettier-ignore
      expect((await sql('SELECT 1 FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [M2, sender])).rows).toEqual([]); // prettier-ignore
      expect(await answer(sender, 2)).toEqual({ success: true, error: null, channel_id: null });
    }
  });
});

describe('messages and pushes', () => {
  test('a match and messages push to the receiver unless the switch is off; counts follow', async () => {
    const peer = IDS.demo(39);
    const peerToken = await tokenOf(b, UIDS.demo(39));
    // The push log is looked up by device token, so each member needs a distinct one. The admin
    // message test later reads the log of web-m2 again.
    await sql("UPDATE users SET token = 'web-peer' WHERE id = $1", [peer]);
    await sql("UPDATE users SET token = 'web-m2' WHERE id = $1", [M2]);
    await ok(b, peerToken, 'InsertAction', {
      action: { from_user_id: peer, to_user_id: M2, action_type: 1 },
    });
    // The peer's like is already stored, so this one completes the pair and is answered with match
    // true. Swapping the two calls would swap who gets new_like and who gets new_match.
    const match = await ok(b, m2, 'InsertAction', {
      action: { from_user_id: M2, to_user_id: peer, action_type: 1 },
    });
    expect(match.insertActionResult.match).toBe(true);
    // The sent log is newest first.
    const types = (token: string) =>
      hosted(b)
        .push.log(token)
        .map((p) => p.data.notificationType)
        .reverse();
    expect(types('web-m2')).toEqual(['new_like']);
    expect(types('web-peer')).toEqual(['new_match']);
    expect(hosted(b).push.log('web-peer')[0].data.fromUserId).toBe(String(M2));

    const channel = (await sql('SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [M2, peer])).rows[0].channel_id; // prettier-ignore
    let sentAt = 0;
    // Each call takes the next second (14:07:01, 14:07:02 and so on). Distinct client times keep
    // these messages from being taken for resends of one another.
    const msg = (content: string) => ({ channel_id: channel, from_user_id: M2, to_user_id: peer, message_type: 0, content, client_datetime: `2024-03-05 14:07:${String(++sentAt).padStart(2, '0')}.000001Z` }); // prettier-ignore
    // Texts travel as arrays to the database: quotes, commas, braces, backslashes and the word NULL survive.
    const awkward = 'b "quoted", {braced} \\ NULL';
    const sent = await ok(b, m2, 'InsertMessages', { messages: [msg('a'), msg(awkward), { ...msg('x'), content: null }] }); // prettier-ignore
    expect(sent.messages.returning.map((m: { content: string | null }) => m.content)).toEqual(['a', awkward, null]); // prettier-ignore
    expect(types('web-peer')).toEqual(['new_match', 'new_message', 'new_message', 'new_message']);
    await sql('UPDATE settings SET notification_messages = false WHERE user_id = $1', [peer]);
    await ok(b, m2, 'InsertMessage', { message: msg('c') });
    // The log held one match and three messages. The message sent with the switch off is stored
    // and counted but adds no push, so the length stays at 4.
    expect(types('web-peer')).toHaveLength(4);
    // Rows come back by user id, and the expectation uses the smaller and larger id so that it
    // holds whoever has the lower one. Unread messages count for the receiver alone, 3 + 1 = 4,
    // while both rows carry the last text and its author.
    const rows = (await sql('SELECT user_id, message_count, message_content, message_user_id FROM user_channel WHERE channel_id = $1 ORDER BY user_id', [channel])).rows; // prettier-ignore
    expect(rows).toEqual([
      {
        user_id: Math.min(M2, peer),
        message_count: peer < M2 ? 4 : 0,
        message_content: 'c',
        message_user_id: M2,
      },
      {
        user_id: Math.max(M2, peer),
        message_count: peer < M2 ? 0 : 4,
        message_content: 'c',
        message_user_id: M2,
      },
    ]);

    // After an unmatch nobody writes into the channel, and a new like makes no new channel.
    await ok(b, peerToken, 'Unmatch', { channel_id: channel, user_id: peer, with_user_id: M2 });
    // Uses gql instead of ok because the error itself is what has to be inspected.
    const r = await gql(b, m2, 'InsertMessage', { message: msg('d') });
    expect(r.errors![0].extensions.code).toBe('permission-error');
    const relike = await ok(b, peerToken, 'InsertAction', { action: { from_user_id: peer, to_user_id: M2, action_type: 1 } }); // prettier-ignore
    expect(relike.insertActionResult.match).toBe(false);
  });

  test('a resend of a stored message inserts nothing and answers the stored row', async () => {
    const channel = (await sql('SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [IDS.member1, IDS.demo(4)])).rows[0].channel_id; // prettier-ignore
    const m1 = await tokenOf(b, UIDS.member1);
    // The micro argument fills the sixth decimal of the seconds, so it must be a single digit.
    // Messages 1 and 2 are one microsecond apart, which shows that client times are told apart at
    // that precision.
    const msg = (content: string, micro: number) => ({ channel_id: channel, from_user_id: IDS.member1, to_user_id: IDS.demo(4), message_type: 0, content, client_datetime: `2025-01-02 03:04:05.00000${micro}Z` }); // prettier-ignore
    const count = async () => (await sql('SELECT count(*)::int AS n FROM messages WHERE channel_id = $1', [channel])).rows[0].n; // prettier-ignore
    const unread = async () => (await sql('SELECT message_count FROM user_channel WHERE channel_id = $1 AND user_id = $2', [channel, IDS.demo(4)])).rows[0].message_count; // prettier-ignore
    const before = await count();
    const first = await ok(b, m1, 'InsertMessages', { messages: [msg('one', 1), msg('two', 2)] });
    // Taken after the first send, so the two resent messages are already in it and the second
    // request may raise it by exactly one.
    const unreadAfterFirst = await unread();
    const times = (await refresh(IDS.demo(4))).conversations_refresh_time;

    // The answer to the first send was lost: the same two go again with a third one.
    const again = await ok(b, m1, 'InsertMessages', {
      messages: [msg('one', 1), msg('two', 2), msg('three', 3)],
    });
    expect(await count()).toBe(before + 3);
    // Whole rows are compared, ids included: a resend must be answered with the rows stored the
    // first time, in the order of the request.
    expect(again.messages.returning.slice(0, 2)).toEqual(first.messages.returning);
    expect(again.messages.returning[2].content).toBe('three');
    expect(await unread()).toBe(unreadAfterFirst + 1);
    expect((await refresh(IDS.demo(4))).conversations_refresh_time).not.toEqual(times);

    // A resend alone changes nothing at all; another sender's message at the same time is its own.
    const quiet = (await refresh(IDS.demo(4))).conversations_refresh_time;
    await ok(b, m1, 'InsertMessage', { message: msg('three', 3) });
    expect(await count()).toBe(before + 3);
    expect((await refresh(IDS.demo(4))).conversations_refresh_time).toEqual(quiet);
    const peerToken = await tokenOf(b, UIDS.demo(4));
    // Same channel and same client time as message three, but another sender. It must be stored,
    // which brings the total to before + 4.
    await ok(b, peerToken, 'InsertMessage', {
      message: { ...msg('from the peer', 3), from_user_id: IDS.demo(4), to_user_id: IDS.member1 },
    });
    expect(await count()).toBe(before + 4);
  });

  test('a different message under the same client time is stored as its own, never answered with another', async () => {
    const peer = IDS.demo(4);
    const channel = (await sql('SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [IDS.member1, peer])).rows[0].channel_id; // prettier-ignore
    const m1 = await tokenOf(b, UIDS.member1);
    // Every message below shares this one client time, so it cannot be what separates them.
    // Sender, type and content have to decide whether a message is new or a resend.
    const at = '2025-02-03 04:05:06.007Z';
    const msg = (content: string, message_type = 0) => ({ channel_id: channel, from_user_id: IDS.member1, to_user_id: peer, message_type, content, client_datetime: at }); // prettier-ignore
    const count = async () => (await sql('SELECT count(*)::int AS n FROM messages WHERE channel_id = $1', [channel])).rows[0].n; // prettier-ignore
    const send = async (...messages: object[]) =>
      (await ok(b, m1, 'InsertMessages', { messages })).messages.returning as {
        id: number;
        content: string;
      }[];
    const before = await count();

    // Two devices of one member, the same millisecond: both land, each answered with its own row.
    const [[a], [c]] = await Promise.all([send(msg('from the phone')), send(msg('from the laptop'))]);
    // Promise.all keeps the order of its inputs whichever request finishes first, so a belongs to
    // the phone and c to the laptop.
    expect([a.content, c.content]).toEqual(['from the phone', 'from the laptop']);
    expect(a.id).not.toBe(c.id);
    // In one request too, beside a resend of the first; a picture is a message of its own.
    const storage = hosted(b).storage;
    // The fill value stands for the picture's content: equal fills give identical bytes under
    // different names, and a different fill gives another picture.
    const picture = (name: string, fill: number) =>
      storage.put({ path: `${UIDS.member1}/conversations/${UIDS.demo(4)}/${name}`, bytes: Buffer.alloc(64, fill), contentType: 'image/png' }); // prettier-ignore
    const first = await picture('first.png', 1);
    const batch = await send(msg('from the phone'), msg('a third'), msg(first.downloadUrl, 1));
    expect(batch.map((m) => m.content)).toEqual(['from the phone', 'a third', first.downloadUrl]);
    expect(batch[0].id).toBe(a.id);
    // The four new rows are the phone text, the laptop text, the third text and the picture. The
    // phone text inside the batch was a resend and added none.
    expect(await count()).toBe(before + 4);

    // The app uploads a picture again under a new name when it resends its message: the same bytes are a resend;
    // other bytes are another picture.
    const again = await picture('again.png', 1);
    // The answer is the row of the first upload, with its original URL and not the new one.
    // Resends of pictures are therefore recognised by the stored bytes.
    expect((await send(msg(again.downloadUrl, 1)))[0]).toEqual(batch[2]);
    expect(await count()).toBe(before + 4);
    const other = await picture('other.png', 2);
    expect((await send(msg(other.downloadUrl, 1)))[0].content).toBe(other.downloadUrl);
    expect(await count()).toBe(before + 5);
  });
});

describe('moderation', () => {
  test('checkImage answers the uid queue, then the general queue, then the default', async () => {
    const path = `${UIDS.member2}/photos/check.png`;
    // The file has to exist before it can be checked: the last CheckImage call below names a path
    // that was not stored and gets validation-failed.
    await hosted(b).storage.put({ path, bytes: Buffer.from('x'), contentType: 'image/png' });
    await admin('POST', '/admin/moderation/verdicts', { verdicts: [{ faces: 0, racy: 'LIKELY' }] });
    // Two entries for this uid: a null verdict and an error. With the one general verdict queued
    // above, the calls below must see null, the error, the general verdict and then the default.
    await admin('POST', '/admin/moderation/verdicts', { uid: UIDS.member2, verdicts: [null, { error: 'vision down' }] }); // prettier-ignore
    const check = () => gql(b, m2, 'CheckImage', { file_path: path });
    // Each call takes one entry from the queues, so these expectations cannot be reordered and no
    // extra check may slip in between.
    expect((await check()).data).toEqual({ checkImage: null });
    expect((await check()).errors![0]).toMatchObject({
      message: 'vision down',
      extensions: { code: 'unexpected' },
    });
    // The queued verdict named just faces and racy. The remaining fields are filled with null.
    expect((await check()).data.checkImage).toEqual({ faces: 0, racy: 'LIKELY', adult: null, spoof: null, medical: null, violence: null }); // prettier-ignore
    expect((await check()).data.checkImage.faces).toBe(1);
    expect((await gql(b, m2, 'CheckImage', { file_path: `${UIDS.member2}/photos/none.png` })).errors![0].extensions.code).toBe('validation-failed'); // prettier-ignore
    expect(
      (await admin('POST', '/admin/moderation/verdicts', { verdicts: [{ racy: 'MAYBE' }] })).status,
    ).toBe(400);
  });
});

describe('admin hooks', () => {
  test('refuse a wrong or missing secret', async () => {
    // Uses fetch directly because the admin helper sends the accepted secret with each call.
    const r = await fetch(`${b.url}/admin/photos?user_id=1`, { headers: { 'x-admin-secret': 'wrong' } });
    expect(r.status).toBe(401);
  });

  test('verdicts, status and role changes have their effects', async () => {
    const target = IDS.demo(12);
    await sql("UPDATE users SET token = 'web-d12' WHERE id = $1", [target]);
    const photos = (await admin('GET', `/admin/photos?user_id=${target}&status=valid`)).body;
    const main = photos.find((p: { position: number }) => p.position === 1);
    const before = await refresh(target);
    // Rejecting the main photo sets status 2, and the lines below follow its effects: a later
    // profile time, a profile_info push and one account history entry.
    expect(
      (await admin('POST', `/admin/photos/${main.id}/verdict`, { status: 'rejected' })).body.status_key,
    ).toBe(2);
    expect((await refresh(target)).profile_refresh_time > before.profile_refresh_time).toBe(true);
    expect(
      hosted(b)
        .push.log('web-d12')
        .map((p) => p.data.notificationType),
    ).toEqual(['profile_info']);
    expect((await sql("SELECT 1 FROM account_histories WHERE type_key = 'admin_account_reject_main_photo' AND uid = $1", [UIDS.demo(12)])).rows).toHaveLength(1); // prettier-ignore
    expect((await admin('POST', '/admin/photos/99999/verdict', { status: 'valid' })).status).toBe(404);

    const token = await tokenOf(b, UIDS.demo(12));
    await ok(b, token, 'InsertSelfie', { selfie: { user_id: target, path: `${UIDS.demo(12)}/verificationSelfies/v.jpg`, bucket_name: 'b', download_url: hosted(b).storage.downloadUrl(`${UIDS.demo(12)}/verificationSelfies/v.jpg`, 't'), status_key: 0 } }); // prettier-ignore
    const [selfie] = (await admin('GET', `/admin/selfies?user_id=${target}`)).body;
    // Approving the selfie is what sets is_verified on the member, so the selfie has to be sent in
    // by the member first.
    await admin('POST', `/admin/selfies/${selfie.id}/verdict`, { status: 'valid' });
    expect((await sql('SELECT is_verified FROM users WHERE id = $1', [target])).rows[0].is_verified).toBe(
      true,
    );

    // member1 has a channel with demo04: a status change of demo04 moves member1's conversations.
    const m1Before = await refresh(IDS.member1);
    const r = await admin('POST', `/admin/users/${IDS.demo(4)}/status`, {
      user_status_key: 'valid',
      role_key: 'admin',
    });
    // The role change also clears the member's push token, and the new role must reach the custom
    // claims of the account, checked below. demo(4) remains an admin for the tests that follow.
    expect(r.body).toMatchObject({ id: IDS.demo(4), role_key: 'admin', token: null });
    expect(
      (await refresh(IDS.member1)).conversations_refresh_time > m1Before.conversations_refresh_time,
    ).toBe(true);
    expect((await hosted(b).accounts.getCustomClaims(UIDS.demo(4)))?.role).toBe('admin');
    expect(
      (await admin('POST', `/admin/users/${IDS.demo(4)}/status`, { user_status_key: 'gone' })).status,
    ).toBe(400);
  });

  test('admin and help messages reach the members', async () => {
    const before = await refresh(M2);
    // The message names no receiver, yet member2's social data time has to move. The push expected
    // below relies on the web-m2 token set in the messaging tests.
    const msg = await admin('POST', '/admin/admin-messages', { message: '**News**', notification_title: 'News', send_notification: true }); // prettier-ignore
    expect(msg.body).toMatchObject({ message: '**News**', send_notification: true });
    expect((await refresh(M2)).social_data_refresh_time > before.social_data_refresh_time).toBe(true);
    expect(
      hosted(b)
        .push.log('web-m2')
        .some((p) => p.data.notificationType === 'admin_message'),
    ).toBe(true);
    const latest = (await ok(b, m2, 'GetSocialData', { user_id: M2 })).admin_messages[0];
    expect(latest.message).toBe('**News**');

    await admin('POST', '/admin/help-messages', { user_id: M2, content: 'How can we help?' });
    const { channels } = await ok(b, m2, 'GetUserChannels', { user_id: M2 });
    // The help conversation is recognised by the role of the other side, super_admin, because its
    // channel id is not known to the test.
    const help = channels.find(
      (c: { with_user: { role_key: string } }) => c.with_user.role_key === 'super_admin',
    );
    expect(help).toMatchObject({
      message_content: 'How can we help?',
      message_count: 1,
      message_user_id: IDS.operator,
    });
  });

  test("one statement writing several members' photos or selfies moves each of their profile times", async () => {
    // Two members are written to by each statement and the third by none, so the test catches both
    // a member who was missed and one who was touched needlessly.
    const [x, y, bystander] = [IDS.demo(13), IDS.demo(14), IDS.demo(15)];
    const times = async () =>
      Promise.all([x, y, bystander].map(async (id) => (await refresh(id)).profile_refresh_time as string));
    // The steps build on each other: the update and the delete act on the position 5 photos that
    // the first insert made, so they must run in this order.
    const steps = [
      `INSERT INTO photos (user_id, position, path, bucket_name, download_url, status_key)
         SELECT id, 5, 'p/' || id, 'b', 'http://127.0.0.1/p/' || id, 0 FROM users WHERE id IN (${x}, ${y})`,
      `UPDATE photos SET status_key = 3 WHERE position = 5 AND user_id IN (${x}, ${y})`,
      `DELETE FROM photos WHERE position = 5 AND user_id IN (${x}, ${y})`,
      `INSERT INTO selfies (user_id, path, bucket_name, download_url, status_key)
         SELECT id, 's/' || id, 'b', 'http://127.0.0.1/s/' || id, 0 FROM users WHERE id IN (${x}, ${y})`,
    ];
    for (const step of steps) {
      const before = await times();
      await sql(step);
      const after = await times();
      // The first two times must be strictly later and the third identical. Checking them as one
      // array shows in a failure which member went wrong.
      expect([after[0] > before[0], after[1] > before[1], after[2] === before[2]]).toEqual([
        true,
        true,
        true,
      ]);
    }
  });

  test('members are made like seeded ones, and the seed starts over', async () => {
    const made = await admin('POST', '/admin/members', { email: 'extra@tarvolane.test', password: 'secret-1', gender_key: 'male_gender', photos: 3, place: '48.9,2.4', height: 190 }); // prettier-ignore
    expect(made.body).toEqual({ uid: expect.any(String), user_id: expect.any(Number) });
    const token = await tokenOf(b, made.body.uid);
    const me = (await ok(b, token, 'SelectUserById', { user_id: made.body.user_id })).users[0];
    expect(me).toMatchObject({ height: 190, location: '(48.9,2.4)', gender_key: 'male_gender' });
    expect(me.photos).toHaveLength(3);
    // Swaps the scheme and host of the stored URL for the address of this backend and keeps the
    // path and query, so the request reaches the server started here.
    const png = await fetch(me.photos[0].download_url.replace(/^http:\/\/[^/]+/, b.url));
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG. The end of subarray is
    // exclusive, so 1 to 4 reads exactly those three letters.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The same email is still taken at this point, so a second member with it is refused with 400.
    expect((await admin('POST', '/admin/members', { email: 'extra@tarvolane.test', password: 'secret-1', gender_key: 'male_gender' })).status).toBe(400); // prettier-ignore

    expect((await admin('POST', '/admin/seed', {})).status).toBe(200);
    const counts = (await sql('SELECT count(*)::int AS n, max(id) AS top FROM users')).rows[0];
    // A count of 43 together with a highest id of 43 shows that the rows are back to the seeded
    // set and that ids were numbered from the start again, not continued after the extra member.
    expect(counts).toEqual({ n: 43, top: 43 });
    // The seed has to clear the accounts as well as the tables, otherwise the email of the extra
    // member would still be found.
    expect(await hosted(b).accounts.findByEmail('extra@tarvolane.test')).toBeNull();
    expect((await sql('SELECT count(*)::int AS n FROM reports')).rows[0].n).toBe(0);
  });
});
