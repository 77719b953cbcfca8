/*
 * Sends the app's documents to one running backend and checks both the answers and, where an
 * answer cannot show it, the rows in the database. The backend and the tokens of two members are
 * made once before the first test, and the tests share them along with the data. State therefore
 * carries over from test to test, and they have to run in the order written: the like test opens a
 * third channel, the unmatch test needs that channel and closes it, and the instant message test
 * expects a counter still at 3. A test that writes must leave what later ones count on.
 */
import type { RunningBackend } from '../backend';
import { hosted } from '../hosted';
import { startTestBackend } from '../test_backend';
import { errorCode, gql, IDS, ok, tokenOf, UIDS } from './test_client';

// Every document of the app against the seeded database, as member1 (42) unless said otherwise.
let b: RunningBackend;
let m1: string;
/**
 * Signed before any test runs and never renewed, so it keeps the claims member2 had at the start.
 * The claims test therefore asks tokenOf for another token after storing new claims.
 */
let m2: string;
const M1 = IDS.member1;
/**
 * The form in which times are read back: a T between date and time, an optional fraction of one to
 * six digits, and the offset written +00:00. So 2024-03-05T14:07:09.123+00:00 passes, and the same
 * time ending in Z does not.
 */
const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?\+00:00$/;

/**
 * Takes the middle of the token's three dot-separated parts, which holds the claims as
 * base64url-encoded JSON. The signature is not checked; the helper is for looking into a token the
 * test has just obtained.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

// The backend has to be up before tokenOf can be asked for tokens on it. The 60000 after the
// function gives the start a minute in place of the runner's default time limit.
beforeAll(async () => {
  b = await startTestBackend();
  m1 = await tokenOf(b, UIDS.member1);
  m2 = await tokenOf(b, UIDS.member2);
}, 60000);
// Returns what close gives, so that a promise from it is awaited before the run ends.
afterAll(() => b.close());

describe('identity and time', () => {
  test('GetServerTime answers anyone with the backend time', async () => {
    const data = await ok(b, null, 'GetServerTime');
    expect(data.serverTime.datetime).toMatch(TIME);
    // The difference is taken without its sign, so a backend clock ahead of the test's fails just
    // as one behind it does; under five seconds either way is accepted.
    expect(Math.abs(Date.parse(data.serverTime.datetime) - Date.now())).toBeLessThan(5000);
  });

  test('SetCustomClaims stores the claims derived from the rows; the next token carries them', async () => {
    // Without an identity token the mutation does not fail: it answers status false and still
    // echoes the uid.
    expect(await ok(b, null, 'SetCustomClaims', { uid: UIDS.member2 })).toEqual({
      setCustomClaims: { status: false, uid: UIDS.member2 },
    });
    // The token argument stays null and the variables are the same; the X-Identity-Token header is
    // the one difference, so it is what turns the status to true.
    const r = await gql(b, null, 'SetCustomClaims', { uid: UIDS.member2 }, { 'X-Identity-Token': m2 });
    expect(r.data).toEqual({ setCustomClaims: { status: true, uid: UIDS.member2 } });
    // Stored claims show up only in a token issued afterwards. The user id is compared as a
    // string, because the claim holds text and not a number.
    const fresh = claimsOf(await tokenOf(b, UIDS.member2));
    expect(fresh[b.config.claimsNamespace]).toEqual({
      'x-hasura-user-id': String(IDS.member2),
      'x-hasura-default-role': 'user',
      'x-hasura-allowed-roles': ['user'],
    });
    // The role is also a claim of its own at the top level of the token, outside the namespace
    // checked above.
    expect(fresh.role).toBe('user');
  });
});

describe('member, device, batch', () => {
  test('SelectUser by uid and by id read the userInfo shape; another member reads as public', async () => {
    const own = (await ok(b, m1, 'SelectUserByUid', { uid: UIDS.member1 })).users;
    expect(own).toHaveLength(1);
    const me = own[0];
    expect(me).toMatchObject({ id: M1, uid: UIDS.member1, gender_key: 'male_gender', role_key: 'user' });
    // A location is read as text in the form (x,y) with parentheses, even though it may be written
    // without them, as the UpdateUser test does.
    expect(me.location).toMatch(/^\(-?[\d.]+,-?[\d.]+\)$/);
    expect(me.birthdate).toMatch(TIME);
    expect(Array.isArray(me.passions) && me.passions.length).toBeTruthy();
    expect(me.photos[0]).toEqual(
      expect.objectContaining({ position: expect.any(Number), status_key: 1, user_id: M1, violations: null }),
    );
    // Compares the ids with the same ids sorted from high to low, which is the order userInfo asks
    // for, so the check holds for any number of photos in the seed.
    expect(me.photos.map((p: { id: number }) => p.id)).toEqual(
      [...me.photos.map((p: { id: number }) => p.id)].sort((x, y) => y - x),
    );
    // A private column of another member comes back as null while the rest of the row is still
    // answered, so the app can send the same document for itself and for others.
    const other = (await ok(b, m1, 'SelectUserById', { user_id: IDS.demo(4) })).users[0];
    expect(other).toMatchObject({ id: IDS.demo(4), name: 'Yasmine', token: null });
    // A uid nobody has gives an empty list and not an error, as users is a filtered list and not a
    // lookup by key.
    expect((await ok(b, m1, 'SelectUserByUid', { uid: 'nobody' })).users).toEqual([]);
  });

  test('UpdateUser saves the 32 keys and stamps the time; the text forms come back in their read forms', async () => {
    // Lists, the location and the times are sent as text: '{french_language,arabic_language}' is
    // one string that must be read back as a list of two, '48.85,2.35' gains its parentheses, and
    // the zero fraction and the Z of the birthdate become a plain +00:00.
    const user = {
      name: 'Nassim', birthdate: '1990-04-02 00:00:00.000Z', country_key: 'FR', postal_code: '75011', city: 'Paris',
      location: '48.85,2.35', gender_key: 'male_gender', has_private_pictures: false, height: 181,
      work_sector_key: 'bank_job_sector', education_level_key: 'college_education', employer: 'Bank',
      profession_name: 'Analyst', has_children: false, want_children: true, marital_status_key: 'never_married_status',
      origin_country_key: 'MA', ethnic_group_key: 'ethnic_group_arab', is_practicing_religion: true, is_praying: true,
      is_drinking_alcohol: false, religion_branch_key: 'sunnite_religion_branch', is_eating_only_halal: true,
      is_smoking: false, description: 'Hello', token: 'web-device-token', languages: '{french_language,arabic_language}',
      passions: '{passion_tea}', last_update_time: 'now', last_connection_date: 'now', utc_offset: 1,
      time_zone_name: 'CET',
    }; // prettier-ignore
    const data = await ok(b, m1, 'UpdateUser', { user_id: M1, user });
    expect(data.update_users_by_pk.id).toBe(M1);
    expect(data.update_users_by_pk.last_update_time).toMatch(TIME);
    // A second request reads the row again, so the check covers what was stored and not merely
    // what the mutation echoed.
    const me = (await ok(b, m1, 'SelectUserById', { user_id: M1 })).users[0];
    expect(me).toMatchObject({
      location: '(48.85,2.35)',
      birthdate: '1990-04-02T00:00:00+00:00',
      languages: ['french_language', 'arabic_language'],
      passions: ['passion_tea'],
      token: 'web-device-token',
    });
  });

  test('InsertUser creates the row with its first device, member rows and the stored user id', async () => {
    // A fresh account that has a uid but no row in users yet, which is the state of a member who
    // has just signed up.
    const account = await hosted(b).accounts.create({ email: 'new@tarvolane.test', password: 'secret-1' });
    const token = await tokenOf(b, account.uid);
    // An explicit null is not the same as leaving device_id out: GraphQL uses the default of
    // $device_id only when the variable is missing. The null reaches the row, which the IS NULL in
    // the count below relies on.
    const data = await ok(b, token, 'InsertUser', { uid: account.uid, device_id: null });
    const id = data.insert_users_one.id;
    expect(data.insert_users_one.uid).toBe(account.uid);
    // Adds up four counts that should each be one: the device, the refresh row, the counters row
    // starting at 3 instant messages, and the channel with user 1. Hence 1 + 1 + 1 + 1 = 4.
    const rows = await b.db.query<{ n: number }>(
      `SELECT (SELECT count(*)::int FROM devices WHERE user_uid = $1 AND device_id IS NULL)
            + (SELECT count(*)::int FROM social_refresh WHERE user_id = $2)
            + (SELECT count(*)::int FROM counters WHERE user_id = $2 AND instant_messages_counter = 3)
            + (SELECT count(*)::int FROM user_channel WHERE user_id = $2 AND with_user_id = 1) AS n`,
      [account.uid, id],
    );
    expect(rows.rows[0].n).toBe(4);
    // The insert itself stored the user id in the account's claims; SetCustomClaims was not called
    // for this account.
    expect((await hosted(b).accounts.getCustomClaims(account.uid))?.[b.config.claimsNamespace]).toMatchObject(
      {
        'x-hasura-user-id': String(id),
      },
    );
    // The token still lacks the id; the uid finds the row, and a second insert breaks the unique uid.
    expect(await errorCode(b, token, 'InsertUser', { uid: account.uid })).toBe('constraint-violation');
    // Sent again through gql to reach the error message, which must name the unique constraint
    // that was broken.
    const r = await gql(b, token, 'InsertUser', { uid: account.uid });
    expect(r.errors![0].message).toContain('users_uid_key');

    // UpsertDevice twice keeps one row per device and member, also without a device id.
    const device = { user_uid: account.uid, device_id: null, datetime: 'now', app_version: 7 };
    // SQL by default treats two nulls in a unique key as different, so a null device_id is the
    // case where a plain conflict target would add a row each time. InsertUser already made such a
    // row for this member; after both upserts there must still be one, now with app_version 8.
    await ok(b, token, 'UpsertDevice', { device });
    const again = await ok(b, token, 'UpsertDevice', { device: { ...device, app_version: 8 } });
    expect(again.insert_devices_one.datetime).toMatch(TIME);
    const devices = await b.db.query('SELECT app_version FROM devices WHERE user_uid = $1', [account.uid]);
    expect(devices.rows).toEqual([{ app_version: 8 }]);
  });

  test('UpdateUserDisableProperty pauses and reactivates the own row', async () => {
    const vars = { uid: UIDS.member2, is_disabled: true };
    expect(await ok(b, m2, 'UpdateUserDisableProperty', vars)).toEqual({
      update_users: { affected_rows: 1 },
    });
    // Switches the member back on, which later tests need: the batch test counts member2 among the
    // members it expects.
    await ok(b, m2, 'UpdateUserDisableProperty', { ...vars, is_disabled: false });
    const r = await b.db.query('SELECT is_disabled FROM users WHERE id = $1', [IDS.member2]);
    expect(r.rows).toEqual([{ is_disabled: false }]);
  });

  test('GetUserBatch offers the nearest complete members of the other gender with their photos', async () => {
    const { users } = await ok(b, m1, 'GetUserBatch', { user_id: M1, app_version: 100 });
    // The 20 demo women and member2, less demo04 (a channel with member1) and demo05 (an instant message).
    expect(users.length).toBe(19);
    const ids = users.map((u: { id: number }) => u.id);
    // The set folds the genders of all the members offered into their distinct values, so one
    // member of another gender would already fail the check.
    expect(new Set(users.map((u: { gender: string }) => u.gender))).toEqual(new Set(['female_gender']));
    expect(ids).not.toContain(IDS.demo(4));
    expect(ids).not.toContain(IDS.demo(5));
    const first = users[0];
    expect(first).toMatchObject({ user_id: expect.any(String), photo1: expect.stringContaining('/v0/b/') });
    // In this action the location is an object with lat and lon, unlike the text form the users
    // table gives, and user_id is a string.
    expect(first.location).toEqual({ lat: expect.any(Number), lon: expect.any(Number) });
    expect(first.creation_date).toMatch(TIME);
    // One key for each of the 39 fields the document selects, so a field added to or removed from
    // GetUserBatch must change this number as well.
    expect(Object.keys(first)).toHaveLength(39);
  });
});

describe('account history', () => {
  test('entries come back oldest first with the backend time', async () => {
    // Each insert is awaited before the next is sent, so 'first' gets the earlier time; sent
    // together, the order checked below would be left to chance. No datetime is passed, since the
    // backend sets it.
    for (const info of ['first', 'second'])
      await ok(b, m1, 'InsertUserAccountHistory', {
        accountEntry: {
          type_key: 'account_update_name',
          uid: UIDS.member1,
          app_version: 3,
          info,
          info_code: null,
        },
      });
    const { account_histories: rows } = await ok(b, m1, 'SelectUserAccountHistory', {
      uid: UIDS.member1,
      type: 'account_update_name',
    });
    expect(rows.map((r: { info: string }) => r.info)).toEqual(['first', 'second']);
    expect(rows[0]).toMatchObject({ app_version: 3, type_key: 'account_update_name', uid: UIDS.member1 });
    expect(rows[0].datetime).toMatch(TIME);
  });
});

describe('social', () => {
  test('GetSocialData and GetUserChannels read the seeded state', async () => {
    const social = await ok(b, m1, 'GetSocialData', { user_id: M1 });
    // Holds just as long as no earlier test has written reports, grants or favourites for member1;
    // the tests that do so come further down.
    expect(social).toMatchObject({ reported: [], reported_by: [], given_private_access: [], favorites: [] });
    expect(social.received_private_acess).toEqual([]);
    expect(social.admin_messages).toEqual([
      expect.objectContaining({ message: expect.stringContaining('Welcome'), send_notification: false }),
    ]);
    const { channels } = await ok(b, m1, 'GetUserChannels', { user_id: M1 });
    // One channel is the talk with demo member 4, the other the help channel. Later tests count on
    // from these two.
    expect(channels).toHaveLength(2);
    const talk = channels.find((c: { with_user: { id: number } }) => c.with_user.id === IDS.demo(4));
    expect(talk).toMatchObject({ message_count: 1, message_user_id: IDS.demo(4), message_type: 0 });
    // The inner list is filtered to the peer's own row facing member1, so this is when the peer
    // last opened the channel, not when member1 did.
    expect(talk.with_user.user_channels).toEqual([{ last_open_time: expect.stringMatching(TIME) }]);
    // The help channel is found by the role of its other side, so the test does not depend on that
    // member's id.
    const help = channels.find(
      (c: { with_user: { role_key: string } }) => c.with_user.role_key === 'super_admin',
    );
    expect(help.message_content).toContain('Welcome');
  });

  test('the explore lists page the actions made and received, newest first', async () => {
    const vars = { user_id: M1, action_type: 1, limit: 12, offset: 0 };
    const received = (await ok(b, m1, 'GetUsersReceivedActionPaginated', vars)).users;
    // Newest first puts demo member 1 at the front. Since map also passes an index to its
    // callback, IDS.demo must use nothing but its first argument.
    expect(received.map((r: { user: { id: number } }) => r.user.id)).toEqual([1, 2, 3, 4].map(IDS.demo));
    expect(received[0]).toEqual({
      user: expect.objectContaining({ uid: expect.any(String) }),
      cpy_location: null,
    });
    // With the full list being 1, 2, 3, 4, an offset of 2 skips the first two and a limit of 2
    // takes 3 and 4, in the same order.
    const page2 = (await ok(b, m1, 'GetUsersReceivedActionPaginated', { ...vars, limit: 2, offset: 2 }))
      .users;
    expect(page2.map((r: { user: { id: number } }) => r.user.id)).toEqual([3, 4].map(IDS.demo));
    const given = (await ok(b, m1, 'GetUsersGivenActionPaginated', vars)).users;
    expect(given.map((r: { user: { id: number } }) => r.user.id)).toEqual([IDS.demo(4)]);
  });

  test('a like returned makes a match and its channel; favourites are kept and removed', async () => {
    // Demo member 1 already appears among the likes member1 received, so this like is the
    // returning one and completes the match.
    const like = { from_user_id: M1, to_user_id: IDS.demo(1), action_type: 1 };
    const r = await ok(b, m1, 'InsertAction', { action: like, cancel_previous_action: false });
    expect(r.insertActionResult).toEqual({
      success: true,
      match: true,
      error_message: null,
      datetime: expect.stringMatching(TIME),
    });
    // The same like once more is accepted but reports no new match, and the channel count after it
    // shows no second channel: 2 from the seed and 1 from the match make 3.
    const again = await ok(b, m1, 'InsertAction', { action: like });
    expect(again.insertActionResult.match).toBe(false);
    expect((await ok(b, m1, 'GetUserChannels', { user_id: M1 })).channels).toHaveLength(3);

    // A favourite is an action of type 2 and can carry the place where it was made; the place is
    // stored as an object and read back by GetUserActions.
    const fav = {
      from_user_id: M1,
      to_user_id: IDS.demo(6),
      action_type: 2,
      cpy_location: { city: 'Paris', country_code: 'FR' },
    };
    await ok(b, m1, 'InsertAction', { action: fav });
    expect((await ok(b, m1, 'GetSocialData', { user_id: M1 })).favorites).toEqual([{ id: IDS.demo(6) }]);
    // This document does not select cpy_location, so the exact comparison below lists four keys
    // and no place.
    const exists = await ok(b, m1, 'GetPaginatedActions', {
      limit: 1, offset: 0, from_user_id: M1, to_user_id: IDS.demo(6), action_type: 2,
    }); // prettier-ignore
    expect(exists.actions).toEqual([
      { to_user_id: IDS.demo(6), action_type: 2, from_user_id: M1, datetime: expect.stringMatching(TIME) },
    ]);
    const place = await ok(b, m1, 'GetUserActions', { limit: 5, from_user_id: M1, to_user_id: IDS.demo(6) });
    expect(place.actions[0].cpy_location).toEqual({ city: 'Paris', country_code: 'FR' });
    const del = await ok(b, m1, 'DeleteActions', {
      from_user_id: M1,
      to_user_id: IDS.demo(6),
      action_type: 2,
    });
    expect(del).toEqual({ delete_actions: { affected_rows: 1 } });
  });

  test('refusals answer success false and store nothing', async () => {
    // Two targets that must be refused: the member itself, and an id that belongs to nobody.
    for (const to of [M1, 9999]) {
      const r = await ok(b, m1, 'InsertAction', {
        action: { from_user_id: M1, to_user_id: to, action_type: 0 },
      });
      // A refusal is an ordinary answer with success false, a time and a message, not a GraphQL
      // error, so the app reads it from the data.
      expect(r.insertActionResult).toMatchObject({
        success: false,
        match: false,
        datetime: expect.stringMatching(TIME),
      });
      expect(r.insertActionResult.error_message).toEqual(expect.any(String));
    }
    // Looks in the table itself, because the answer alone would not reveal a stored row. It relies
    // on running before the ResetSwipes test, which inserts an action of type 0.
    const n = await b.db.query('SELECT 1 FROM actions WHERE from_user_id = $1 AND action_type = 0', [M1]);
    expect(n.rows).toEqual([]);
  });

  test('Unmatch closes both rows of the channel; MarkChannelAsOpened clears the unread count', async () => {
    const { channels } = await ok(b, m1, 'GetUserChannels', { user_id: M1 });
    // This channel exists because of the like test above; run alone, this test would find nothing
    // here.
    const matched = channels.find((c: { with_user: { id: number } }) => c.with_user.id === IDS.demo(1));
    // Two aliased updates of one table: member1's row gets unmatched and the peer's row gets
    // unmatched_by_peer. GetUserChannels filters on both flags, so the channel disappears for
    // either side, and the count goes from 3 back to 2.
    const un = await ok(b, m1, 'Unmatch', {
      channel_id: matched.channel_id,
      user_id: M1,
      with_user_id: IDS.demo(1),
    });
    expect(un).toEqual({
      update_user_channel: { affected_rows: 1 },
      update_peer_channel: { affected_rows: 1 },
    });
    expect((await ok(b, m1, 'GetUserChannels', { user_id: M1 })).channels).toHaveLength(2);

    // Taken from the list read before the unmatch, which is still right for this channel since the
    // unmatch touched another one.
    const talk = channels.find((c: { with_user: { id: number } }) => c.with_user.id === IDS.demo(4));
    const opened = await ok(b, m1, 'MarkChannelAsOpened', { channel_id: talk.channel_id, user_id: M1 });
    expect(opened.update_user_channel_by_pk).toEqual({
      channel_id: talk.channel_id, user_id: M1, message_count: 0, last_open_time: expect.stringMatching(TIME),
    }); // prettier-ignore
    const none = await ok(b, m1, 'MarkChannelAsOpened', { channel_id: 9999, user_id: M1 });
    // An update by key that finds no row answers null and not an error.
    expect(none.update_user_channel_by_pk).toBeNull();
  });

  test('GetUserSwipeCounter and ResetSwipes', async () => {
    const { counter } = await ok(b, m1, 'GetUserSwipeCounter', { user_id: M1 });
    expect(counter).toMatchObject({ user_id: M1, instant_messages_counter: 3 });
    // The reload time falls on midnight UTC; the pattern is tied to the end of the text only, so
    // any date passes.
    expect(counter.instant_messages_reload_time).toMatch(/T00:00:00\+00:00$/);
    // Gives the reset an action of type 0 to remove; without it the empty result at the end would
    // prove nothing.
    await ok(b, m1, 'InsertAction', {
      action: { from_user_id: M1, to_user_id: IDS.demo(7), action_type: 0 },
    });
    const r = await ok(b, m1, 'ResetSwipes', { user_id: M1 });
    expect(r.resetSwipesResut).toEqual({ success: true, user_id: M1, error_message: null });
    const left = await b.db.query('SELECT 1 FROM actions WHERE from_user_id = $1 AND action_type = 0', [M1]);
    expect(left.rows).toEqual([]);
  });
});

describe('messages', () => {
  test('InsertMessages, InsertMessage and GetPaginatedMessages', async () => {
    const { channels } = await ok(b, m1, 'GetUserChannels', { user_id: M1 });
    const talk = channels.find(
      (c: { with_user: { id: number } }) => c.with_user.id === IDS.demo(4),
    ).channel_id;
    const base = { channel_id: talk, from_user_id: M1, to_user_id: IDS.demo(4), message_type: 0 };
    // Both messages go in one request. The first client time has no zone and must be read as UTC,
    // the second has a Z and six fraction digits, and none of those digits may be lost.
    const sent = await ok(b, m1, 'InsertMessages', {
      messages: [
        { ...base, content: 'one', client_datetime: '2024-03-05 14:07:09.123' },
        { ...base, content: 'two', client_datetime: '2024-03-05 14:07:09.123456Z' },
      ],
    });
    const rows = sent.messages.returning;
    expect(rows.map((m: { content: string }) => m.content)).toEqual(['one', 'two']);
    expect(rows[0].client_datetime).toBe('2024-03-05T14:07:09.123+00:00');
    expect(rows[1].client_datetime).toBe('2024-03-05T14:07:09.123456+00:00');
    expect(Date.parse(rows[1].datetime)).toBeGreaterThanOrEqual(Date.parse(rows[0].datetime));
    // Date.parse counts in milliseconds, so two times within one millisecond look equal in the
    // check above. Comparing the texts sees the microseconds too, and works because both have the
    // same layout; it shows that two rows of one insert still get rising times.
    expect(rows[1].datetime > rows[0].datetime).toBe(true);

    const grant = await ok(b, m1, 'InsertMessage', {
      message: { ...base, message_type: 2, content: null, client_datetime: '2024-03-05 14:08:00.000' },
    });
    expect(grant.insert_messages_one).toMatchObject({
      message_type: 2,
      content: null,
      __typename: 'messages',
    });

    const page = (await ok(b, m1, 'GetPaginatedMessages', { channel_id: talk, limit: 20, offset: 0 }))
      .messages;
    // Newest first, so the message without content leads and the pair from the single insert
    // follows in reverse.
    expect(page.map((m: { content: string | null }) => m.content).slice(0, 3)).toEqual([null, 'two', 'one']);
    // The three messages just sent plus three the channel already held; a limit of 20 leaves none
    // out.
    expect(page).toHaveLength(6);
    const peer = await b.db.query(
      'SELECT message_count, message_type FROM user_channel WHERE channel_id = $1 AND user_id = $2',
      [talk, IDS.demo(4)],
    );
    // The peer's row of the channel counts the three unread messages and shows the type of the
    // last one, which was 2.
    expect(peer.rows).toEqual([{ message_count: 3, message_type: 2 }]);
  });
});

describe('instant messages', () => {
  test('the waiting message is read both ways, accepted into a channel, and a new one lowers the counter', async () => {
    // The document matches member1 as sender or as recipient; here member1 is the recipient, and
    // with_user is thus member1 itself.
    const waiting = (await ok(b, m1, 'SelectAllWaitingInstantMessages', { user_id: M1 })).instant_messages;
    expect(waiting).toHaveLength(1);
    expect(waiting[0]).toMatchObject({ user_id: IDS.demo(5), with_user_id: M1, status: 0 });
    expect(waiting[0].from_user.id).toBe(IDS.demo(5));
    expect(waiting[0].with_user.id).toBe(M1);
    const one = (await ok(b, m1, 'SelectInstantMessage', { user_id: IDS.demo(5), with_user_id: M1 }))
      .instant_message;
    expect(one.message_content).toContain('Salam');

    // Sends the message back with status 1 to accept it. The time is rewritten as text from the
    // read form to a space and a Z, so its digits stay untouched.
    const answer = {
      user_id: IDS.demo(5),
      with_user_id: M1,
      message_content: one.message_content,
      status: 1,
      datetime: one.datetime.replace('T', ' ').replace('+00:00', 'Z'),
    };
    const r = await ok(b, m1, 'updateInstantMessage', { instant_message: answer });
    expect(r.updateInstantMessage).toEqual({ success: true, error: null, channel_id: expect.any(Number) });
    // The new channel must hold exactly one message: the accepted text, in the name of the member
    // who sent it and not of the one who accepted.
    const first = (await ok(b, m1, 'GetPaginatedMessages', { channel_id: r.updateInstantMessage.channel_id, limit: 20, offset: 0 })).messages; // prettier-ignore
    expect(first).toEqual([
      expect.objectContaining({ from_user_id: IDS.demo(5), content: one.message_content }),
    ]);
    // Accepting works once; a repeat answers success false.
    const twice = await ok(b, m1, 'updateInstantMessage', { instant_message: answer });
    expect(twice.updateInstantMessage.success).toBe(false);

    const send = {
      instant_message: {
        user_id: M1,
        with_user_id: IDS.demo(9),
        message_content: 'Hello!',
        status: 0,
        datetime: 'now',
      },
      nearby_location: null,
    };
    const sent = await ok(b, m1, 'SendInstantMessage', send);
    // The counter started at 3, so one sent message leaves 2.
    expect(sent.sendInstantMessage).toEqual({ success: true, instant_message_counter: 2, error: null });
    const dup = await ok(b, m1, 'SendInstantMessage', send);
    // A second message to the same member is refused and costs nothing: the counter stays at 2.
    expect(dup.sendInstantMessage).toMatchObject({ success: false, instant_message_counter: 2 });
  });
});

describe('admin messages, preferences, settings, reports', () => {
  test('GetAdminMessages keeps messages strictly after the date', async () => {
    const vars = { limit: 20, offset: 0, after_date: '2000-01-01 00:00:00.000' };
    const { messages } = await ok(b, m1, 'GetAdminMessages', vars);
    expect(messages).toEqual([
      expect.objectContaining({ __typename: 'admin_messages', notification_title: 'Welcome' }),
    ]);
    // Uses the message's own time as the limit, which must exclude it. Only the text is changed,
    // because a detour through Date would cut the microseconds and make the message seem later
    // than the limit.
    const at = messages[0].datetime.replace('T', ' ').replace('+00:00', 'Z');
    expect((await ok(b, m1, 'GetAdminMessages', { ...vars, after_date: at })).messages).toEqual([]);
  });

  test('preferences and settings are read and upserted', async () => {
    const prefs = (await ok(b, m1, 'SelectPreferences', { user_id: M1 })).preferences;
    expect(prefs).toMatchObject({
      user_id: M1,
      min_age: 18,
      max_age: 60,
      max_distance_km: 100,
      spoken_languages_keys: null,
    });
    // One key for each of the 20 fields the document selects, including those that are null.
    expect(Object.keys(prefs)).toHaveLength(20);
    // Writes the whole row back with two changes, as the upsert names every column but the key for
    // updating. The language list goes in as array text and comes out as a list.
    await ok(b, m1, 'UpsertPreferences', {
      preferences: { ...prefs, min_age: 25, spoken_languages_keys: '{french_language}' },
    });
    expect((await ok(b, m1, 'SelectPreferences', { user_id: M1 })).preferences).toMatchObject({
      min_age: 25,
      spoken_languages_keys: ['french_language'],
    });
    // Member2 asks with its own token about its own id, so the null stands for a row that does not
    // exist yet.
    expect((await ok(b, m2, 'SelectPreferences', { user_id: IDS.member2 })).preferences).toBeNull();

    const [before] = (await ok(b, m1, 'selectUserSettings', { uid: UIDS.member1 })).settings;
    expect(before).toMatchObject({ id: M1, user_id: M1, __typename: 'settings', language_iso_code: 'en' });
    const setting = { uid: UIDS.member1, user_id: M1, notification_messages: false, notification_matches: true,
      notification_likes: true, language_iso_code: 'de' }; // prettier-ignore
    expect(await ok(b, m1, 'UpsertUserSettings', { setting })).toEqual({
      insert_settings_one: { uid: UIDS.member1 },
    });
    const [after] = (await ok(b, m1, 'selectUserSettings', { uid: UIDS.member1 })).settings;
    expect(after).toMatchObject({ language_iso_code: 'de', notification_messages: false });
    // No last_update_time was sent, so the upsert must have moved it by itself. Both texts share
    // one layout, so comparing them as strings follows time.
    expect(after.last_update_time > before.last_update_time).toBe(true);
  });

  test('reports, issues, reviews and private access are written in the own name', async () => {
    const report = {
      type_key: 'other_report_reason',
      message: null,
      from_user_id: M1,
      to_user_id: IDS.demo(10),
    };
    expect((await ok(b, m1, 'InsertReport', { report })).insert_reports_one.id).toEqual(expect.any(Number));
    const issue = { type_key: 'technical_problem_report_issue', message: 'crash', from_user_id: M1 };
    expect((await ok(b, m1, 'InsertIssue', { issue })).insert_issues_one.id).toEqual(expect.any(Number));
    expect((await ok(b, m1, 'InsertAppReview', { review: { user_id: M1, review: 'Nice' } })).insert_app_reviews_one).toEqual({ id: expect.any(Number) }); // prettier-ignore
    const grant = { privateAccess: { from_user_id: M1, to_user_id: IDS.demo(4) } };
    await ok(b, m1, 'UpsertPrivateAccess', grant);
    // The same grant twice is kept as two rows: the conflict constraint includes datetime, and the
    // two calls have different times. That is why the list below holds the same id twice.
    await ok(b, m1, 'UpsertPrivateAccess', grant);
    const social = await ok(b, m1, 'GetSocialData', { user_id: M1 });
    expect(social.reported).toEqual([{ id: IDS.demo(10) }]);
    expect(social.given_private_access).toEqual([{ id: IDS.demo(4) }, { id: IDS.demo(4) }]);
    // Reads the report from the other side, with the token of the member it was made against.
    const peer = await tokenOf(b, UIDS.demo(10));
    expect((await ok(b, peer, 'GetSocialData', { user_id: IDS.demo(10) })).reported_by).toEqual([{ id: M1 }]);
  });
});

describe('photos and selfies', () => {
  // Stores the three letters png under an image type, not a real picture; the tests need the name,
  // bucket and download URL that come back.
  const put = (path: string) =>
    hosted(b).storage.put({ path, bytes: Buffer.from('png'), contentType: 'image/png' });

  test('CheckImage, the photo mutations and the last rejected main photo and selfie', async () => {
    const main = await put(`${UIDS.member1}/photos/new-main.png`);
    expect((await ok(b, m1, 'CheckImage', { file_path: main.name })).checkImage).toEqual({
      faces: 1, adult: 'VERY_UNLIKELY', medical: 'VERY_UNLIKELY', racy: 'VERY_UNLIKELY', spoof: 'VERY_UNLIKELY',
      violence: 'VERY_UNLIKELY',
    }); // prettier-ignore
    const photo = (o: { name: string; bucket: string; downloadUrl: string }, position: number, status_key = 0) => ({
      user_id: M1, position, path: o.name, bucket_name: o.bucket, download_url: o.downloadUrl, status_key,
      faces: null, violations: null,
    }); // prettier-ignore

    const v1 = await ok(b, m1, 'InsertValidUserPhotoMain', {
      photo: photo(main, 1),
      position: 1,
      userId: M1,
    });
    // The main variant archives photos of status 0 alone, and slot 1 has none, hence 0. The new
    // photo has status 0 itself but is not counted, as the update runs before the insert.
    expect(v1).toEqual({
      update_photos: { affected_rows: 0 },
      insert_photos_one: { id: expect.any(Number) },
      update_users: { affected_rows: 1 },
    });
    const slot2 = await put(`${UIDS.member1}/photos/slot2.png`);
    const v2 = await ok(b, m1, 'InsertValidUserPhotoOther', {
      photo: photo(slot2, 2),
      position: 2,
      userId: M1,
    });
    expect(v2.update_photos.affected_rows).toBe(1); // the seeded valid photo of slot 2 is archived
    const rejected = await put(`${UIDS.member1}/photos/rejected.png`);
    // The arguments after the file are position 1 and status 2. This mutation archives nothing, so
    // the photo stored for slot 1 before it keeps its status.
    const inv = await ok(b, m1, 'InsertInvalidUserPhoto', { photo: photo(rejected, 1, 2), userId: M1 });
    expect(inv.insert_photos_one.id).toEqual(expect.any(Number));
    const arch = await ok(b, m1, 'ArchiveUserPhoto', { position: 2, userId: M1 });
    // Archiving has no status filter, so it touches the seeded photo that already has status 3 as
    // well as the one just added to slot 2: 1 + 1 = 2.
    expect(arch).toEqual({ update_photos: { affected_rows: 2 }, update_users: { affected_rows: 1 } });

    const selfiePath = `${UIDS.member1}/verificationSelfies/verification_selfie_x.jpg`;
    // Nothing is uploaded at this path; the row takes just the names and a URL built from them.
    const selfie = { user_id: M1, path: selfiePath, bucket_name: b.config.storageBucket, download_url: hosted(b).storage.downloadUrl(selfiePath, 't'), status_key: 0 }; // prettier-ignore
    expect((await ok(b, m1, 'InsertSelfie', { selfie })).insert_selfies_one.id).toEqual(expect.any(Number));
    // The photo part asks for status 2 in position 1, so it must find the rejected photo and pass
    // over the valid one stored in the same slot.
    const last = await ok(b, m1, 'SelectLastRejectedMainPhotoAndSelfie', { userId: M1 });
    expect(last.selfies).toEqual([expect.objectContaining({ path: selfiePath, status_key: 0, upload_time: expect.stringMatching(TIME) })]); // prettier-ignore
    expect(last.photos).toEqual([expect.objectContaining({ id: inv.insert_photos_one.id, status_key: 2, position: 1 })]); // prettier-ignore
  });
});
