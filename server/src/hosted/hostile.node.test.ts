/*
 * Sends wrong, repeated, oversized and misdirected requests to a running backend over HTTP and
 * checks both the exact refusal and that other requests still succeed. One backend with a small
 * upload quota is started first and shared by most tests, which therefore use addresses and
 * members of their own where a lock or a used-up quota would get in the way. Tests that need
 * another quota or a data folder start a backend themselves and close it. Some also query the
 * database or the disk directly, to see what a request left behind.
 */
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningBackend } from '../backend';
import { gql, IDS, tokenOf, UIDS } from '../graphql/test_client';
import { encodePng } from '../seed/png';
import { startTestBackend } from '../test_backend';

// Hostile or careless input to the hosted stand-ins, each refused with its error while others are served.
let b: RunningBackend;
/**
 * Opens the mail list, where the tests read mailed codes, and the schema read without a member's
 * token.
 */
const admin = { 'x-admin-secret': 'test-admin' };

beforeAll(async () => {
  // The quota test below counts on this figure of 1,000,000 bytes; larger uploads need a backend
  // of their own.
  b = await startTestBackend({ uploadQuotaBytes: 1_000_000 });
}, 60000);
afterAll(() => b.close());

/**
 * Resolves with the status and parsed body for refusals too, since `fetch` does not reject on a
 * 400, so tests can compare error codes. The endpoint asks only for a non-empty `key`.
 */
const accounts = (method: string, body: object) =>
  fetch(`${b.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));
/**
 * The endpoint reads this body as a form, so the token is percent-encoded; a plus sign or
 * ampersand in it would otherwise change its value.
 */
const refresh = (token: string) =>
  fetch(`${b.url}/securetoken.googleapis.com/v1/token?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}`,
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }));
const signIn = (email: string, password: string) =>
  accounts('signInWithPassword', { email, password, returnSecureToken: true });

describe('sessions and sign-in', () => {
  test('a password change or reset ends the other sessions; the changing one goes on', async () => {
    const email = 'sessions@tarvolane.test';
    const up = await accounts('signUp', { email, password: 'first-pass', returnSecureToken: true });
    expect(up.status).toBe(200);
    // A second session of the same account, as from another device. Both it and the one from the
    // sign-up must end with the password change.
    const other = await signIn(email, 'first-pass');
    // `returnSecureToken` asks for a new session in the same answer. That one goes on; the refresh
    // token the caller held before is refused like the other device's.
    const changed = await accounts('update', {
      idToken: up.body.idToken,
      password: 'second-pass',
      returnSecureToken: true,
    });
    expect(changed.status).toBe(200);
    expect((await refresh(up.body.refreshToken)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refresh(other.body.refreshToken)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refresh(changed.body.refreshToken)).status).toBe(200);

    await accounts('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    // The answer of sendOobCode holds only the address, so the code is read from the sent mail
    // through the admin route.
    const mail = (await (await fetch(`${b.url}/admin/mail?to=${email}`, { headers: admin })).json())[0];
    const reset = await accounts('resetPassword', { oobCode: mail.oobCode, newPassword: 'third-pass' });
    expect(reset.status).toBe(200);
    // The reset ends even the session that survived the password change above.
    expect((await refresh(changed.body.refreshToken)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
    expect((await signIn(email, 'third-pass')).status).toBe(200);
  });

  test('repeated wrong passwords lock that address for a while; other accounts sign in', async () => {
    const email = 'demo07@tarvolane.test';
    // Five is the throttle's default. The fifth failure sets the lock but is itself still answered
    // as wrong credentials, because the lock is checked before the failure is counted.
    for (let i = 0; i < 5; i++)
      expect((await signIn(email, 'wrong-password')).body.error.message).toBe('INVALID_LOGIN_CREDENTIALS');
    // The sixth try is refused before its password is looked at, so the password that signs demo08
    // in below does not help here. The address stays locked for the tests that follow on this
    // backend.
    const locked = await signIn(email, 'tarvolane-demo');
    expect(locked.status).toBe(400);
    // Matched by its start, because the code is followed by " : " and a sentence for the user.
    expect(locked.body.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER : /);
    // Failures are counted per address, so a lock on one leaves the next one free.
    expect((await signIn('demo08@tarvolane.test', 'tarvolane-demo')).status).toBe(200);
  });

  // PostgreSQL text cannot hold a NUL character, so such an address has to be refused before it
  // reaches a query. `%j` prints the characters escaped in the test's name.
  test.each(['sign\u0000up@tarvolane.test', 'tab\tbed@tarvolane.test', 'bell\u0007@tarvolane.test'])(
    'an address with a control character (%j) is an invalid address, not a failure',
    async (email) => {
      // Sign-up and sign-in share one address check, while sendOobCode makes its own, so each
      // method is tried.
      for (const [method, body] of [
        ['signUp', { email, password: 'password-1' }],
        ['signInWithPassword', { email, password: 'password-1' }],
        ['sendOobCode', { requestType: 'PASSWORD_RESET', email }],
      ] as const) {
        const r = await accounts(method, body);
        // The method is part of the compared object, so a failing run shows which of the three
        // differs.
        expect({ method, status: r.status, code: r.body.error?.message }).toEqual({
          method,
          status: 400,
          code: 'INVALID_EMAIL',
        });
      }
    },
  );
});

/** A whole PNG of `size` bytes (at least 69): one pixel, then a text chunk of `fill` bytes before its end. */
function pngOf(size: number, fill = 0): Buffer {
  const png = encodePng(1, 1, new Uint8Array(3));
  // A PNG ends with an IEND chunk of 12 bytes: length, type and checksum, with no data between.
  const end = png.length - 12;
  // 12 bytes is the smallest possible chunk, so a `size` too small for it gives a somewhat larger
  // file. Otherwise the total is exact: for 400,000 the chunk takes 400,000 less the length of the
  // small picture.
  const chunk = Buffer.alloc(Math.max(12, size - png.length), fill);
  // The length field of a PNG chunk counts its data only, without the 12 bytes of length, type and
  // checksum.
  chunk.writeUInt32BE(chunk.length - 12, 0);
  chunk.write('tEXt', 4, 'latin1');
  // Goes in before the end chunk, since a PNG is over at IEND.
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}

describe('stored files', () => {
  // A function, because the body of `describe` runs before `beforeAll` has set `b`.
  const bucket = () => b.config.storageBucket;
  // Sends a two-part body, JSON metadata and then the file, as the multipart upload protocol
  // expects. The default for `on` is evaluated at each call, when `b` is already running.
  const upload = async (token: string, name: string, type: string, bytes: Buffer, on = b) => {
    const boundary = 'b0undary';
    // Joined as buffers, because turning picture bytes into a string and back would change them.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType: type })}\r\n--${boundary}\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    const r = await fetch(`${on.url}/v0/b/${bucket()}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`,
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      body,
    });
    return { status: r.status, body: (await r.json()) as any };
  };
  // The download token in the query is enough; no authorization header is sent.
  const download = (name: string, token: string, on = b) =>
    fetch(`${on.url}/v0/b/${bucket()}/o/${encodeURIComponent(name)}?alt=media&token=${token}`);

  test('pictures are served as pictures, anything else as a download; nothing is sniffed', async () => {
    const token = await tokenOf(b, UIDS.member2);
    // The third value is the expected content-disposition, null for no such header. SVG is an
    // image type but can carry scripts, so it is expected as a download.
    for (const [file, type, attachment] of [
      ['pic.png', 'image/png', null],
      ['page.html', 'text/html', 'attachment'],
      ['drawing.svg', 'image/svg+xml', 'attachment'],
    ] as const) {
      const name = `${UIDS.member2}/conversations/x/${file}`;
      // All three files hold the same script text, the one named as a picture too. The declared
      // type decides how it is served, and nosniff keeps a browser from treating pic.png as HTML.
      const up = await upload(token, name, type, Buffer.from('<script>alert(1)</script>'));
      expect(up.status).toBe(200);
      const r = await download(name, up.body.downloadTokens);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('content-disposition')).toBe(attachment);
    }
  });

  test("a member's files are held to the quota; other members upload", async () => {
    const fresh = async (email: string) =>
      (await accounts('signUp', { email, password: 'password-1', returnSecureToken: true })).body;
    const one = await fresh('quota1@tarvolane.test');
    const name = (n: number) => `${one.localId}/conversations/x/${n}.png`;
    // Takes 600,000 of the 1,000,000 bytes. If the replacement below were added to it, the sum of
    // 1,300,000 would be refused.
    expect((await upload(one.idToken, name(1), 'image/png', Buffer.alloc(600_000))).status).toBe(200);
    // Replacing a file counts its new size only.
    expect((await upload(one.idToken, name(1), 'image/png', Buffer.alloc(700_000))).status).toBe(200);
    // 700,000 stored and 400,000 new make 1,100,000, over the quota, so the second file is refused
    // with 402.
    const over = await upload(one.idToken, name(2), 'image/png', Buffer.alloc(400_000));
    expect(over.status).toBe(402);
    expect(over.body.error.message).toMatch(/Quota exceeded/);
    // This member sends a file of the very size just refused, which shows that each member has a
    // quota of their own.
    const two = await fresh('quota2@tarvolane.test');
    expect(
      (await upload(two.idToken, `${two.localId}/photos/a.png`, 'image/png', pngOf(400_000))).status,
    ).toBe(200);
  });

  test('uploads sent at the same instant cannot pass the quota together', async () => {
    // Files of several parts, so that the uploads' statements interleave.
    const on = await startTestBackend({ seed: false, uploadQuotaBytes: 9_000_000 });
    try {
      // Signs up with a plain `fetch`, because the `accounts` helper is tied to the shared
      // backend.
      const { idToken, localId } = await fetch(
        `${on.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: 'quota3@tarvolane.test',
            password: 'password-1',
            returnSecureToken: true,
          }),
        },
      ).then((r) => r.json() as Promise<{ idToken: string; localId: string }>);
      // Two files of 4 MB fit the quota of 9 MB; a third would take it over.
      const answers = await Promise.all(
        [0, 1, 2, 3].map((i) =>
          upload(idToken, `${localId}/photos/${i}.png`, 'image/png', pngOf(4_000_000, i), on),
        ),
      );
      // Sorted, because it is not fixed which two of the four win. Each file is filled with its
      // own index, so their contents differ.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 402, 402]);
      // The statuses alone do not prove what was kept, so the stored rows are counted as well: two
      // files of 4,000,000 bytes.
      const used = await on.db.query<{ n: number; bytes: number }>(
        'SELECT count(*)::int AS n, sum(size)::int AS bytes FROM storage.objects WHERE starts_with(name, $1)',
        [`${localId}/`],
      );
      expect(used.rows[0]).toEqual({ n: 2, bytes: 8_000_000 });
      // Neither the accepted nor the refused uploads may leave parts behind.
      expect((await on.db.query('SELECT 1 FROM storage.upload_parts')).rows).toEqual([]);
    } finally {
      await on.close();
    }
  });

  test("a large upload is written while /health and another member's requests are answered", async () => {
    // Has a backend of its own, as 10 MB would not fit the quota of the shared one.
    const big = await startTestBackend({ seed: false });
    try {
      const signUp = (email: string) =>
        fetch(`${big.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'password-1', returnSecureToken: true }),
        }).then((r) => r.json() as Promise<{ idToken: string; localId: string }>);
      const [one, two] = [await signUp('big1@tarvolane.test'), await signUp('big2@tarvolane.test')];
      // Collects names in the order in which the requests finish; the checks below rest on that
      // order.
      const done: string[] = [];
      const name = `${one.localId}/photos/big.png`;
      const picture = pngOf(10_000_000, 7);
      // Not awaited here, so the other requests can be sent while it runs.
      const uploaded = upload(one.idToken, name, 'image/png', picture, big).then((r) => {
        done.push('upload');
        return r;
      });
      // Once the file is being written, the others go.
      const writing = async () =>
        Number((await big.db.query<{ n: string }>('SELECT count(*) AS n FROM storage.upload_parts')).rows[0].n) > 0; // prettier-ignore
      while (!done.includes('upload') && !(await writing())) await new Promise((r) => setTimeout(r, 1));
      // The wait above ends when parts appear or when the upload is finished, so it cannot go on
      // for ever if the upload is over between two looks. In that case the check on `done` below
      // fails.
      const health = fetch(`${big.url}/health`).then((r) => done.push(`health ${r.status}`));
      const lookup = fetch(`${big.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: two.idToken }),
      }).then((r) => done.push(`lookup ${r.status}`));
      await Promise.all([health, lookup]);
      expect(done).toEqual(expect.arrayContaining(['health 200', 'lookup 200']));
      // Both small requests have been answered by now. If the upload were already listed, they
      // would have had to wait for it, or it would have ended too soon to prove anything.
      expect(done).not.toContain('upload');
      const up = await uploaded;
      expect(up.status).toBe(200);
      // The file was stored in parts, so the download is compared byte for byte to show that they
      // were joined completely and in order.
      const bytes = Buffer.from(await (await download(name, up.body.downloadTokens, big)).arrayBuffer());
      expect(bytes.equals(picture)).toBe(true);
      expect((await big.db.query('SELECT 1 FROM storage.upload_parts')).rows).toEqual([]);
    } finally {
      await big.close();
    }
  }, 60000);

  // Other members' screens load these addresses: each must be this backend's download address of the member's
  // own file, in the folder of its kind.
  test.each([
    ['photo', UIDS.demo(10), IDS.demo(10), 'photos'],
    ['selfie', UIDS.demo(10), IDS.demo(10), 'verificationSelfies'],
    ['chat picture', UIDS.member1, IDS.member1, `conversations/${UIDS.demo(4)}`],
  ])("a %s's address must be this backend's address of that file", async (kind, uid, id, folder) => {
    // `uid` names the member's storage folder and the token, `id` the same member in the database
    // rows.
    const token = await tokenOf(b, uid);
    const path = `${uid}/${folder}/p.png`;
    const up = await upload(token, path, 'image/png', pngOf(100));
    // Uses the token of the uploaded p.png for whatever path is given, so a refused address for
    // another path differs from the good one in its path alone.
    const address = (p: string) =>
      `${b.url}/v0/b/${bucket()}/o/${encodeURIComponent(p)}?alt=media&token=${up.body.downloadTokens}`;
    const own = address(path);
    const channel = (await b.db.query<{ channel_id: number }>('SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [IDS.member1, IDS.demo(4)])).rows[0].channel_id; // prettier-ignore
    let sent = 0;
    // Stores the address the way the tested kind does: as a photo, a selfie or a message. Messages
    // get a client time one millisecond later than the one before, so no two share it.
    const insert = (url: string) => {
      const row = { user_id: id, path, bucket_name: bucket(), download_url: url, status_key: 0 };
      if (kind === 'photo') return gql(b, token, 'InsertInvalidUserPhoto', { photo: { ...row, position: 3 }, userId: id }); // prettier-ignore
      if (kind === 'selfie') return gql(b, token, 'InsertSelfie', { selfie: row });
      const client_datetime = new Date(Date.UTC(2025, 5, 1) + ++sent).toISOString();
      const message = { channel_id: channel, from_user_id: id, to_user_id: IDS.demo(4), message_type: 1, content: url, client_datetime }; // prettier-ignore
      return gql(b, token, 'InsertMessage', { message });
    };
    // In order: a foreign host, the right path on a foreign host, an address that does not ask for
    // the media, a file that was not uploaded, a script address, and no address at all.
    const refused = [
      'https://tracker.example/pixel.png',
      own.replace(b.url, 'http://evil.example'),
      own.replace('alt=media', 'alt=json'),
      address(`${uid}/${folder}/other.png`),
      'javascript:alert(1)',
      null,
    ];
    // A chat picture lies in the sender's folder for that peer, and is stored.
    if (kind === 'chat picture')
      refused.push(address(`${uid}/conversations/${UIDS.demo(5)}/p.png`), address(`${UIDS.demo(4)}/conversations/${uid}/p.png`)); // prettier-ignore
    for (const url of refused) {
      // The cast only satisfies the type checker; null is sent as it is.
      const r = await insert(url as string);
      // The address is part of the comparison, so a failure names the one that got through.
      expect({ url, code: r.errors?.[0].extensions.code }).toEqual({ url, code: 'permission-error' });
    }
    // The same row with the right address is accepted, so the refusals above were due to the
    // address and not to another field.
    const r = await insert(own);
    expect(r.errors).toBeUndefined();
  });
});

// Tries the same query three ways: with nothing, with the admin header and no token, and with a
// member's token.
test("reading the schema needs a member's token or the admin secret", async () => {
  const query = '{ __schema { queryType { name } } }';
  const anonymous = await gql(b, null, query);
  expect(anonymous.errors?.[0].extensions.code).toBe('access-denied');
  expect((await gql(b, null, query, {}, admin)).data.__schema.queryType.name).toBe('query_root');
  const member = await gql(b, await tokenOf(b, UIDS.member1), query);
  expect(member.data.__schema.queryType.name).toBe('query_root');
  // __typename alone is no schema read.
  expect((await gql(b, null, 'query { getServerTime { __typename } }')).errors).toBeUndefined();
});

test('a data folder and every file in it are readable by their owner only', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'backend-data-'));
  try {
    // A file that was there before the backend started, open to others as far as the umask allows.
    // The backend has to tighten it too, not only the files it creates.
    writeFileSync(join(dir, 'left-over'), 'x', { mode: 0o666 });
    const backend = await startTestBackend({ dataDir: dir, seed: false });
    // Closed before the walk, so files do not come and go while their modes are read.
    await backend.close();
    const open: string[] = [];
    const walk = (d: string) => {
      for (const e of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, e.name);
        // The mask picks the bits of group and others: 0o644 leaves 0o044 and is listed, 0o600
        // leaves 0 and is not. The mode is recorded beside the path, so a failure shows each open
        // file at once.
        if (statSync(p).mode & 0o077) open.push(`${p} ${(statSync(p).mode & 0o777).toString(8)}`);
        if (e.isDirectory()) walk(p);
      }
    };
    // Checked separately, because `walk` looks at the entries of a folder and not at the folder it
    // is given.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    walk(dir);
    expect(open).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60000);
