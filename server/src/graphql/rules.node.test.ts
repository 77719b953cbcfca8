/*
 * Sends requests to one test backend and checks that members can neither read nor change each
 * other's rows, that a caller's identity is settled before work is done, and that bad input ends
 * in a defined error code. Setup signs in two members and writes rows for the first, so that the
 * second has something to be refused. Write tests take a fingerprint of the tables before and
 * after a request and compare the two. The tests share the database, so whatever one writes stays
 * visible to the next unless it is put back.
 */
import type { RunningBackend } from '../backend';
import { hosted } from '../hosted';
import { startTestBackend } from '../test_backend';
import { errorCode, gql, IDS, ok, post, tokenOf, UIDS } from './test_client';

// member2 (43) tries everything on member1's (42) rows; member1 owns a report, a favourite, a grant, a selfie.
let b: RunningBackend;
let m1: string;
let m2: string;
const M1 = IDS.member1;
const M2 = IDS.member2;
const TALK = 43; // the seeded channel of member1 and demo04

/**
 * A table missing from this list could change without a refusal test noticing.
 */
const TABLES = ['users', 'photos', 'devices', 'account_histories', 'social_refresh', 'reports', 'issues',
  'app_reviews', 'private_access', 'actions', 'user_channel', 'counters', 'messages', 'instant_messages',
  'preferences', 'settings', 'selfies']; // prettier-ignore

/** A fingerprint of every app table, to show that a refused request changed nothing. */
async function state(): Promise<string[]> {
  const out: string[] = [];
  for (const t of TABLES) {
    // Rows are turned to text and sorted by it, since Postgres promises no row order without ORDER
    // BY. string_agg gives NULL for an empty table, and coalesce makes that an empty text so that
    // the hash is never null. Table names cannot be bound as parameters, hence the interpolation
    // of the constant list.
    const r = await b.db.query<{ h: string }>(
      `SELECT md5(coalesce(string_agg(x::text, '|' ORDER BY x::text), '')) AS h FROM ${t} x`,
    );
    out.push(`${t}:${r.rows[0].h}`);
  }
  return out;
}

beforeAll(async () => {
  b = await startTestBackend({ maxBodyBytes: 64 * 1024 });
  m1 = await tokenOf(b, UIDS.member1);
  m2 = await tokenOf(b, UIDS.member2);
  // Written through the API as member1, because the read tests first require member1 to see rows;
  // two empty answers would prove nothing.
  await ok(b, m1, 'InsertReport', { report: { type_key: 'other_report_reason', message: null, from_user_id: M1, to_user_id: IDS.demo(10) } }); // prettier-ignore
  await ok(b, m1, 'InsertAction', { action: { from_user_id: M1, to_user_id: IDS.demo(6), action_type: 2 } });
  await ok(b, m1, 'UpsertPrivateAccess', { privateAccess: { from_user_id: M1, to_user_id: IDS.demo(4) } });
  // No file is stored for this selfie: the root checks the path and the address but not that the
  // object exists.
  await ok(b, m1, 'InsertSelfie', {
    selfie: { user_id: M1, path: `${UIDS.member1}/verificationSelfies/s.jpg`, bucket_name: 'b', download_url: hosted(b).storage.downloadUrl(`${UIDS.member1}/verificationSelfies/s.jpg`, 't'), status_key: 0 },
  }); // prettier-ignore
  await ok(b, m1, 'InsertUserAccountHistory', { accountEntry: { type_key: 'account_login', uid: UIDS.member1, app_version: 1, info: 'x', info_code: null } }); // prettier-ignore
}, 60000);
afterAll(() => b.close());

// A read aimed at another member is no error: the rows are filtered out and the answer has empty
// lists. The function in each case picks the lists to compare from the answer.
describe('cross-member reads see nothing of the other member', () => {
  test.each([
    ['GetSocialData', { user_id: M1 }, (d: any) => [d.reported, d.reported_by, d.given_private_access, d.received_private_acess, d.favorites]], // prettier-ignore
    ['GetUserChannels', { user_id: M1 }, (d: any) => [d.channels]],
    [
      'GetUsersGivenActionPaginated',
      { user_id: M1, action_type: 2, limit: 12, offset: 0 },
      (d: any) => [d.users],
    ],
    ['GetUsersReceivedActionPaginated', { user_id: M1, action_type: 1, limit: 12, offset: 0 }, (d: any) => [d.users]], // prettier-ignore
    ['GetPaginatedMessages', { channel_id: TALK, limit: 20, offset: 0 }, (d: any) => [d.messages]],
    ['SelectAllWaitingInstantMessages', { user_id: M1 }, (d: any) => [d.instant_messages]],
    ['GetPaginatedActions', { limit: 1, offset: 0, from_user_id: M1, to_user_id: IDS.demo(6), action_type: 2 }, (d: any) => [d.actions]], // prettier-ignore
    ['selectUserSettings', { uid: UIDS.member1 }, (d: any) => [d.settings]],
    [
      'SelectUserAccountHistory',
      { uid: UIDS.member1, type: 'account_login' },
      (d: any) => [d.account_histories],
    ],
    ['SelectLastRejectedMainPhotoAndSelfie', { userId: M1 }, (d: any) => [d.selfies]],
  ])('%s', async (doc, vars, lists) => {
    // member1 sees rows where member2 sees none.
    expect(lists(await ok(b, m1, doc, vars)).some((l: unknown[]) => l.length > 0)).toBe(true);
    // GetSocialData picks five lists: for member1 one filled list is enough, while for member2 a
    // single row in one of them fails the test.
    expect(lists(await ok(b, m2, doc, vars)).every((l: unknown[]) => l.length === 0)).toBe(true);
  });

  // Roots that return one row answer null for a foreign row, the same as for a missing one, so
  // member1's own read comes first to show that the row exists.
  test.each([
    ['SelectInstantMessage', { user_id: IDS.demo(5), with_user_id: M1 }, 'instant_message'],
    ['GetUserSwipeCounter', { user_id: M1 }, 'counter'],
    ['SelectPreferences', { user_id: M1 }, 'preferences'],
  ])('%s answers null', async (doc, vars, key) => {
    expect((await ok(b, m1, doc, vars))[key]).not.toBeNull();
    expect((await ok(b, m2, doc, vars))[key]).toBeNull();
  });

  test("another member's push token and time zone read as null", async () => {
    await ok(b, m1, `mutation { update_users_by_pk(pk_columns: {id: ${M1}}, _set: {token: "t1", time_zone_name: "CET"}) { id } }`); // prettier-ignore
    const own = (await ok(b, m1, 'SelectUserById', { user_id: M1 })).users[0];
    const seen = (await ok(b, m2, 'SelectUserById', { user_id: M1 })).users[0];
    expect(own.token).toBe('t1');
    expect(seen).toMatchObject({ id: M1, token: null });
    const zone = await ok(b, m2, `query { users(where: {id: {_eq: ${M1}}}) { utc_offset time_zone_name } }`);
    expect(zone.users).toEqual([{ utc_offset: null, time_zone_name: null }]);
    // Filters and orderings see the same nulls, so they cannot be used to guess the value.
    const probe = (where: string) =>
      ok(b, m2, `query { users(where: {_and: [{id: {_eq: ${M1}}}, ${where}]}) { id } }`);
    // The stored token is t1, but to member2 it counts as null, and null matches neither an
    // equality nor a greater-than.
    expect((await probe('{token: {_eq: "t1"}}')).users).toEqual([]);
    expect((await probe('{time_zone_name: {_gt: "A"}}')).users).toEqual([]);
    // The null test does match, although a value is stored: the filter works on what the caller
    // may see.
    expect((await probe('{token: {_is_null: true}}')).users).toEqual([{ id: M1 }]);
    // Set straight in the database because the test holds no token for this member, who is
    // member1's peer in the seeded channel. A filter reached through the with_user relationship
    // must mask the value too.
    await b.db.query("UPDATE users SET token = 'd4' WHERE id = $1", [IDS.demo(4)]);
    const related = await ok(b, m1, `query { user_channel(where: {with_user: {token: {_eq: "d4"}}}) { channel_id } }`); // prettier-ignore
    await b.db.query('UPDATE users SET token = NULL WHERE id = $1', [IDS.demo(4)]);
    // Asserted after the token is cleared, so a failure here leaves no value behind for other
    // tests.
    expect(related.user_channel).toEqual([]);
    expect((await ok(b, m1, `query { users(where: {token: {_eq: "t1"}}) { id } }`)).users).toEqual([{ id: M1 }]); // prettier-ignore
    const order = async (dir: string) =>
      (await ok(b, m2, `query { users(where: {id: {_in: [${M1}, ${M2}]}}, order_by: {token: ${dir}}) { id } }`)).users.map((u: { id: number }) => u.id); // prettier-ignore
    // Another member's token sorts as a null (last going up, first going down), whatever the caller's own is.
    for (const mine of ['t0', 't9']) {
      // t0 sorts before member1's t1 and t9 after it. Were the real value compared, t9 would put
      // M1 first in ascending order; the same order in both rounds shows that it is not.
      await ok(b, m2, `mutation { update_users_by_pk(pk_columns: {id: ${M2}}, _set: {token: "${mine}"}) { id } }`); // prettier-ignore
      expect(await order('asc')).toEqual([M2, M1]);
      expect(await order('desc')).toEqual([M1, M2]);
    }
    await ok(b, m2, `mutation { update_users_by_pk(pk_columns: {id: ${M2}}, _set: {token: null}) { id } }`); // prettier-ignore
  });
});

describe('cross-member writes are refused and change nothing', () => {
  const photo = { user_id: M1, position: 3, path: `${UIDS.member1}/photos/p.png`, bucket_name: 'b', download_url: 'u', status_key: 0, faces: null, violations: null }; // prettier-ignore
  const cases: [string, Record<string, unknown>][] = [
    ['UpdateUser', { user_id: M1, user: { name: 'Hacked' } }],
    ['UpdateUserDisableProperty', { uid: UIDS.member1, is_disabled: true }],
    ['InsertUser', { uid: UIDS.member1 }],
    ['UpsertDevice', { device: { user_uid: UIDS.member1, device_id: 'd', datetime: 'now', app_version: 1 } }],
    ['InsertUserAccountHistory', { accountEntry: { type_key: 'account_login', uid: UIDS.member1 } }],
    [
      'InsertUserAccountHistory',
      { accountEntry: { type_key: 'admin_account_validate_account', uid: UIDS.member2 } },
    ],
    ['InsertAction', { action: { from_user_id: M1, to_user_id: IDS.demo(7), action_type: 1 } }],
    ['DeleteActions', { from_user_id: M1, to_user_id: IDS.demo(6), action_type: 2 }],
    ['ResetSwipes', { user_id: M1 }],
    ['Unmatch', { channel_id: TALK, user_id: M1, with_user_id: IDS.demo(4) }],
    ['MarkChannelAsOpened', { channel_id: TALK, user_id: M1 }],
    ['InsertMessages', { messages: [{ channel_id: TALK, from_user_id: M1, to_user_id: IDS.demo(4), message_type: 0, content: 'x', client_datetime: 'now' }] }], // prettier-ignore
    ['InsertMessage', { message: { channel_id: TALK, from_user_id: M2, to_user_id: IDS.demo(4), message_type: 0, content: 'x', client_datetime: 'now' } }], // prettier-ignore
    ['SendInstantMessage', { instant_message: { user_id: M1, with_user_id: IDS.demo(8), message_content: 'x', status: 0, datetime: 'now' }, nearby_location: null }], // prettier-ignore
    ['updateInstantMessage', { instant_message: { user_id: IDS.demo(5), with_user_id: M1, message_content: 'x', status: 2 } }], // prettier-ignore
    ['UpsertPreferences', { preferences: { user_id: M1, min_age: 99 } }],
    ['UpsertUserSettings', { setting: { uid: UIDS.member1, user_id: M1, notification_messages: false, notification_matches: false, notification_likes: false, language_iso_code: 'fr' } }], // prettier-ignore
    ['UpsertUserSettings', { setting: { uid: UIDS.member1, user_id: M2, notification_messages: false, notification_matches: false, notification_likes: false } }], // prettier-ignore
    ['InsertReport', { report: { type_key: 'other_report_reason', from_user_id: M1, to_user_id: M2 } }],
    ['InsertIssue', { issue: { type_key: 'other_report_issue', message: 'x', from_user_id: M1 } }],
    ['InsertAppReview', { review: { user_id: M1, review: 'x' } }],
    ['UpsertPrivateAccess', { privateAccess: { from_user_id: M1, to_user_id: M2 } }],
    ['InsertValidUserPhotoOther', { photo, position: 3, userId: M1 }],
    ['InsertInvalidUserPhoto', { photo: { ...photo, status_key: 2 }, userId: M1 }],
    ['ArchiveUserPhoto', { position: 1, userId: M1 }],
    ['InsertSelfie', { selfie: { user_id: M1, path: `${UIDS.member1}/verificationSelfies/s.jpg`, bucket_name: 'b', download_url: 'u', status_key: 0 } }], // prettier-ignore
    ['GetUserBatch', { user_id: M1 }],
    ['CheckImage', { file_path: `${UIDS.member1}/photos/p.png` }],
  ];

  // Besides plain foreign rows, the cases mix own and foreign keys, such as a settings row with
  // member2's user_id and member1's uid, and include an entry under member2's own uid whose type a
  // member may not write.
  test.each(cases)('%s', async (doc, vars) => {
    const before = await state();
    // permission-error answers a member who reaches for something that is not theirs;
    // access-denied, further down, goes to callers who have no member standing.
    expect(await errorCode(b, m2, doc, vars)).toBe('permission-error');
    expect(await state()).toEqual(before);
  });

  test('an own photo row must name an own stored file, in review or rejected', async () => {
    const path = `${UIDS.member2}/photos/missing.png`;
    const url = `${b.url}/v0/b/${b.config.storageBucket}/o/${encodeURIComponent(path)}?alt=media&token=t`;
    const own = { ...photo, user_id: M2, path, download_url: url };
    expect(await errorCode(b, m2, 'InsertInvalidUserPhoto', { photo: { ...own, status_key: 2 }, userId: M2 })).toBe('permission-error'); // prettier-ignore
    await hosted(b).storage.put({ path: own.path, bytes: Buffer.from('x'), contentType: 'image/png' });
    // The file now exists and status 1 is still refused; the same row with status 2 then goes in.
    expect(await errorCode(b, m2, 'InsertInvalidUserPhoto', { photo: { ...own, status_key: 1 }, userId: M2 })).toBe('permission-error'); // prettier-ignore
    await ok(b, m2, 'InsertInvalidUserPhoto', { photo: { ...own, status_key: 2 }, userId: M2 });
  });

  test('one refused root rolls back the roots before it', async () => {
    const before = await state();
    // Root a would succeed alone. Root b matches both members' rows, so it is refused as a whole,
    // and the fingerprint must show that a's rename was undone with it.
    const doc = `mutation {
      a: update_users(where: {id: {_eq: ${M2}}}, _set: {name: "Changed"}) { affected_rows }
      b: update_users(where: {id: {_in: [${M1}, ${M2}]}}, _set: {name: "Changed"}) { affected_rows }
    }`;
    const r = await gql(b, m2, doc);
    expect(r.data).toBeNull();
    expect(r.errors).toEqual([{ message: expect.any(String), extensions: { code: 'permission-error', path: '$.selectionSet.b' } }]); // prettier-ignore
    expect(await state()).toEqual(before);
  });
});

describe('identity', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // A valid set of claims for member1, good for 600 seconds. extra is spread last, so a case can
  // replace one claim and leave the others intact.
  const payload = (extra: object = {}) => ({
    iss: b.tokenIssuer, aud: b.config.projectId, sub: UIDS.member1, iat: now(), auth_time: now(), exp: now() + 600,
    [b.config.claimsNamespace]: { 'x-hasura-user-id': String(M1) }, ...extra,
  }); // prettier-ignore
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

  // The forged token keeps member2's header and signature around a payload naming member1, so the
  // signature no longer fits the text it covers. The unsigned one claims alg none and has an empty
  // third part. The one for another audience is signed properly and differs in aud alone.
  test.each([
    ['expired', () => b.signer.sign(payload({ exp: now() - 5 }))],
    ['forged', () => `${m2.split('.')[0]}.${b64(payload())}.${m2.split('.')[2]}`],
    ['unsigned', () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload())}.`],
    ['for another audience', () => b.signer.sign(payload({ aud: 'someone-else' }))],
    ['not a token at all', () => 'garbage'],
  ])('a token that is %s is refused before anything runs', async (_name, token) => {
    // The token is built here rather than in the table: the table is evaluated while the file
    // loads, before beforeAll has set b and m2.
    expect(await errorCode(b, token(), 'GetSocialData', { user_id: M1 })).toBe('invalid-jwt');
  });

  test('a header that is not a bearer token is refused', async () => {
    // GetServerTime is open to anonymous callers, so the refusal can come only from the header.
    const r = await gql(b, null, 'GetServerTime', {}, { authorization: 'Basic abc' });
    expect(r.errors![0].extensions.code).toBe('invalid-jwt');
  });

  test('anonymous callers get only the time and the claims request', async () => {
    expect(await errorCode(b, null, 'SelectUserByUid', { uid: UIDS.member1 })).toBe('access-denied');
    expect(await errorCode(b, null, 'InsertAction', { action: { from_user_id: M1, to_user_id: 2, action_type: 1 } })).toBe('access-denied'); // prettier-ignore
    // A key that matches no row is refused all the same, before anything is looked up.
    expect(await errorCode(b, null, 'UpdateUser', { user_id: 99999, user: { name: 'Nobody' } })).toBe('access-denied'); // prettier-ignore
    expect((await ok(b, null, 'GetServerTime')).serverTime.datetime).toEqual(expect.any(String));
  });

  test('a signed-in caller without a member row may only register', async () => {
    const account = await hosted(b).accounts.create({ email: 'norow@tarvolane.test', password: 'secret-1' });
    const token = await tokenOf(b, account.uid);
    expect(await errorCode(b, token, 'GetSocialData', { user_id: M1 })).toBe('access-denied');
    expect(await errorCode(b, token, 'GetUserBatch', { user_id: M1 })).toBe('access-denied');
    // Reading users is open to a caller with a token and filtered like other reads, so this gives
    // an empty list where the member roots above refuse.
    expect((await ok(b, token, 'SelectUserByUid', { uid: UIDS.member1 })).users).toEqual([]);
    // An account history entry under the caller's own uid needs no member row, unlike registering
    // a foreign uid, which is refused next.
    await ok(b, token, 'InsertUserAccountHistory', {
      accountEntry: { type_key: 'account_logout', uid: account.uid },
    });
    expect(await errorCode(b, token, 'InsertUser', { uid: UIDS.member2 })).toBe('permission-error');
  });

  test("a user-id claim of another account's row is refused", async () => {
    // Properly signed, but sub is member2 while the claim carries member1's id: the id must belong
    // to the account in sub.
    const token = b.signer.sign(payload({ sub: UIDS.member2 }));
    expect(await errorCode(b, token, 'GetSocialData', { user_id: M1 })).toBe('access-denied');
  });

  test('setCustomClaims for another uid, or with a forged proof, is refused and stores nothing', async () => {
    const before = await hosted(b).accounts.getCustomClaims(UIDS.member1);
    // Three proofs: a valid token of another account, a payload that does not fit its signature,
    // and a text that is no token.
    for (const proof of [m2, `${m1.split('.')[0]}.${b64(payload())}.${m2.split('.')[2]}`, 'garbage']) {
      const r = await gql(b, null, 'SetCustomClaims', { uid: UIDS.member1 }, { 'X-Identity-Token': proof });
      expect(r.data).toEqual({ setCustomClaims: { status: false, uid: UIDS.member1 } });
    }
    expect(await hosted(b).accounts.getCustomClaims(UIDS.member1)).toEqual(before);
  });
});

describe('bad input gets a clear error and changes nothing', () => {
  test('malformed JSON, a body without a query and an oversize body are HTTP errors', async () => {
    const bad = await post(b, '{"query": ', { authorization: `Bearer ${m1}` });
    expect(bad.status).toBe(400);
    expect(bad.errors![0].extensions.code).toBe('validation-failed');
    const noQuery = await post(b, JSON.stringify({ variables: {} }));
    expect(noQuery.status).toBe(400);
    // The query is valid; the padding alone, 102400 characters, takes the body over the limit of
    // 65536 bytes set in beforeAll.
    const big = await fetch(`${b.url}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: 'query { __typename }', pad: 'x'.repeat(100 * 1024) }),
    });
    expect(big.status).toBe(413);
  });

  test.each([
    ['an unknown field', `query { users { id password } }`, {}],
    ['an unknown root', `query { secrets { id } }`, {}],
    ['an unknown input field', 'UpdateUser', { user_id: M1, user: { role_key: 'super_admin' } }],
    ['a wrong variable type', 'GetSocialData', { user_id: 'abc' }],
    ['a time that is not ISO 8601', 'GetAdminMessages', { limit: 1, offset: 0, after_date: 'tomorrow' }],
    ['a point that is not lat,lon', 'UpdateUser', { user_id: M1, user: { location: 'here' } }],
    ['a text array that is not a literal', 'UpdateUser', { user_id: M1, user: { passions: 'a,b' } }],
    ['a negative limit', 'GetPaginatedMessages', { channel_id: TALK, limit: -1, offset: 0 }],
    ['a subscription over HTTP', 'StreamSocialRefresh', { user_id: M1 }],
    ['a syntax error', 'query {', {}],
  ])('%s', async (_name, doc, vars) => {
    const before = await state();
    const r = await gql(b, m1, doc, vars);
    // Faults inside a well-formed request keep HTTP 200 and are reported in errors. The other
    // statuses above are for bodies that cannot be taken as a request.
    expect(r.status).toBe(200);
    expect(r.data ?? null).toBeNull();
    expect(r.errors![0]).toEqual({ message: expect.any(String), extensions: { code: 'validation-failed', path: expect.any(String) } }); // prettier-ignore
    expect(await state()).toEqual(before);
  });

  test('a broken constraint names it', async () => {
    // The key is a well-formed text, so it passes GraphQL and is stopped by the table's check
    // constraint.
    const r = await gql(b, m1, 'InsertReport', { report: { type_key: 'no_such_reason', from_user_id: M1, to_user_id: 2 } }); // prettier-ignore
    expect(r.errors![0]).toMatchObject({ extensions: { code: 'constraint-violation' } });
    expect(r.errors![0].message).toContain('reports_type_key_check');
  });
});
