/*
 * Runs the real Firebase client SDK against a local backend to check file storage: round trips,
 * access by owner, download tokens and the content check on photos. Two accounts are created once;
 * each test starts signed in as the first, the owner, and the second owns the folder that must
 * stay closed. Refusals are compared by SDK error code, or by HTTP status where a plain fetch is
 * used. Some files are put in through the service directly to set up a case without going through
 * the upload request.
 */
import { createHash } from 'node:crypto';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import type { RunningBackend } from '../backend';
import { encodePng } from '../seed/png';
import { startTestBackend } from '../test_backend';
import { hosted } from '.';
import { parseMultipart } from './storage';

let backend: RunningBackend;
let app: FirebaseApp;
let storage: FirebaseStorage;
let ownerUid: string;
let otherUid: string;
/**
 * A function because the app exists only after beforeAll has run; the type of the instance is
 * derived from it. The sign-in is kept in memory only.
 */
const auth = () => initializeAuth(app, { persistence: inMemoryPersistence });
let authInstance: ReturnType<typeof auth>;
/**
 * Twelve bytes are three for each of the 2 x 2 pixels.
 */
const png = encodePng(2, 2, new Uint8Array(12).fill(200));

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  const url = new URL(backend.url);
  app = initializeApp(
    { apiKey: 'local-key', projectId: backend.config.projectId, storageBucket: backend.config.storageBucket },
    'storage-test',
  );
  authInstance = auth();
  // Both SDK parts are pointed at the local backend before their first request; otherwise they
  // would call Google's servers.
  connectAuthEmulator(authInstance, backend.url, { disableWarnings: true });
  storage = getStorage(app);
  connectStorageEmulator(storage, url.hostname, Number(url.port));
  // The accounts must exist before the first beforeEach, which signs in as the owner.
  ownerUid = (await hosted(backend).accounts.create({ email: 'owner@example.test', password: 'secret-1' }))
    .uid;
  otherUid = (await hosted(backend).accounts.create({ email: 'other@example.test', password: 'secret-1' }))
    .uid;
}, 60000);
afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});
beforeEach(() => signInWithEmailAndPassword(authInstance, 'owner@example.test', 'secret-1'));
afterEach(() => signOut(authInstance));

/**
 * A call that wrongly succeeds gives "resolved", so the comparison fails with a readable value
 * instead of passing unnoticed.
 */
const errorCode = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: { code?: string }) => e.code,
  );

describe('file storage through the firebase SDK', () => {
  test('upload, metadata, download address, download, delete', async () => {
    const path = `${ownerUid}/photos/0f8fad5b-d9cb-469f-a165-70867728950e.png`;
    const result = await uploadBytes(ref(storage, path), png, { contentType: 'image/png' });
    expect(result.metadata).toMatchObject({
      fullPath: path,
      bucket: backend.config.storageBucket,
      size: png.length,
    });

    const meta = await getMetadata(result.ref);
    expect(meta).toMatchObject({
      fullPath: path,
      name: '0f8fad5b-d9cb-469f-a165-70867728950e.png',
      contentType: 'image/png',
    });
    // The metadata carries the MD5 as base64, not as hex.
    expect(meta.md5Hash).toBe(createHash('md5').update(png).digest('base64'));

    const address = await getDownloadURL(result.ref);
    // Encoding turns the slashes of the path into %2F, so the whole path is a single segment of
    // the address.
    expect(address).toBe(
      `${backend.url}/v0/b/${backend.config.storageBucket}/o/${encodeURIComponent(path)}?alt=media&token=${(await hosted(backend).storage.get(path))!.downloadToken}`,
    );
    // The address alone opens the file, with no identity.
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(png);
    const wrongToken = new URL(address);
    wrongToken.searchParams.set('token', 'guess');
    expect((await fetch(wrongToken)).status).toBe(403);

    // After the delete the old address gives 404, not the 403 of a wrong token: the file itself is
    // gone.
    await deleteObject(result.ref);
    expect(await hosted(backend).storage.exists(path)).toBe(false);
    expect((await fetch(address)).status).toBe(404);
    expect(await errorCode(getMetadata(result.ref))).toBe('storage/object-not-found');
  });

  test("another member's folder is refused for upload, metadata and delete", async () => {
    const theirs = `${otherUid}/photos/theirs.png`;
    // The file really exists, so the refusals below come from ownership and not from a missing
    // object.
    const stored = await hosted(backend).storage.put({ path: theirs, bytes: png, contentType: 'image/png' });
    expect(await errorCode(uploadBytes(ref(storage, `${otherUid}/photos/mine.png`), png))).toBe(
      'storage/unauthorized',
    );
    expect(await errorCode(getMetadata(ref(storage, theirs)))).toBe('storage/unauthorized');
    expect(await errorCode(deleteObject(ref(storage, theirs)))).toBe('storage/unauthorized');
    // A refusal must also have no effect: the upload left nothing behind and the delete did not
    // remove the file.
    expect(await hosted(backend).storage.exists(`${otherUid}/photos/mine.png`)).toBe(false);
    expect(await hosted(backend).storage.exists(theirs)).toBe(true);
    // Its download address still serves anyone who holds it.
    expect((await fetch(stored.downloadUrl.replace(backend.config.publicUrl, backend.url))).status).toBe(200);
  });

  test('without a sign-in: metadata 401, upload 403; a forged token 401; unknown bucket 404', async () => {
    await signOut(authInstance);
    const path = `${ownerUid}/photos/anon.png`;
    await hosted(backend).storage.put({ path, bytes: png, contentType: 'image/png' });
    // The SDK reports a 401 as "unauthenticated" and a 403 as "unauthorized", which is how the two
    // statuses in the test name are told apart.
    expect(await errorCode(getMetadata(ref(storage, path)))).toBe('storage/unauthenticated');
    expect(await errorCode(uploadBytes(ref(storage, path), png))).toBe('storage/unauthorized');

    const object = `${backend.url}/v0/b/${backend.config.storageBucket}/o/${encodeURIComponent(path)}`;
    const { idToken } = await hosted(backend).tokens.signIn(ownerUid);
    // Swaps the last four characters of the token; the test for "AAAA" makes sure the result
    // differs from the real one.
    const forged = idToken.slice(0, -4) + (idToken.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    expect((await fetch(object, { headers: { Authorization: `Firebase ${idToken}` } })).status).toBe(200);
    expect((await fetch(object, { headers: { Authorization: `Firebase ${forged}` } })).status).toBe(401);
    // The token is valid here, so the 404 is due to the bucket name alone.
    const unknownBucket = object.replace(backend.config.storageBucket, 'other-bucket');
    const r = await fetch(unknownBucket, { headers: { Authorization: `Firebase ${idToken}` } });
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ error: { code: 404, message: 'Not Found.' } });
  });

  test('a replaced file gets a new generation and download token', async () => {
    // A conversations path lies outside the folders whose content is checked, so plain text passes
    // as a JPEG.
    const path = `${ownerUid}/conversations/peer/pic.jpg`;
    const first = await uploadBytes(ref(storage, path), Buffer.from('one'), { contentType: 'image/jpeg' });
    const firstUrl = await getDownloadURL(first.ref);
    await uploadBytes(ref(storage, path), Buffer.from('second'), { contentType: 'image/jpeg' });
    const meta = await getMetadata(ref(storage, path));
    // "second" has six bytes, against three for "one", so the size shows which upload is stored.
    expect(meta.size).toBe(6);
    expect(meta.generation).not.toBe(first.metadata.generation);
    // The first address carries the replaced token and must stop working, although the path still
    // holds a file.
    expect((await fetch(firstUrl)).status).toBe(403);
    expect(await (await fetch(await getDownloadURL(ref(storage, path)))).text()).toBe('second');
  });
});

describe('photo uploads hold whole pictures of the type they claim', () => {
  // A JPEG's header segments, a scan, and its end marker.
  const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffda0008010100003f00d2cf20ffd9', 'hex');
  // Cutting 6 of the JPEG's 35 bytes removes its end marker: the walk goes from offset 2 to 20 to
  // 30 and finds none. The last 12 bytes of the PNG are its whole end chunk. The last two cases
  // use a whole picture, so only the claimed type can be the reason.
  test.each([
    ['a text file named as a JPEG', Buffer.from('not a picture at all'), 'image/jpeg'],
    ['a truncated JPEG', jpeg.subarray(0, jpeg.length - 6), 'image/jpeg'],
    ['a truncated PNG', png.subarray(0, png.length - 12), 'image/png'],
    ['a PNG claimed as a JPEG', png, 'image/jpeg'],
    ['a picture sent as text', png, 'text/plain'],
  ])('%s is refused and nothing is stored', async (_case, bytes, contentType) => {
    for (const folder of ['photos', 'verificationSelfies']) {
      const path = `${ownerUid}/${folder}/broken.jpg`;
      // The SDK has no name of its own for this refusal and reports "unknown".
      expect(await errorCode(uploadBytes(ref(storage, path), bytes, { contentType }))).toBe(
        'storage/unknown',
      );
      expect(await hosted(backend).storage.exists(path)).toBe(false);
    }
  });

  test('whole pictures pass; other folders are not checked', async () => {
    // The third entry is plain text claimed as a JPEG; it passes only because of its folder.
    for (const [path, bytes, contentType] of [
      [`${ownerUid}/photos/whole.jpg`, jpeg, 'image/jpeg'],
      [`${ownerUid}/photos/whole.png`, png, 'image/png'],
      [`${ownerUid}/conversations/peer/note.jpg`, Buffer.from('text'), 'image/jpeg'],
    ] as const) {
      expect((await uploadBytes(ref(storage, path), bytes, { contentType })).metadata.fullPath).toBe(path);
    }
  });
});

describe('multipart bodies', () => {
  // Null stands for a body that cannot be split. In the last case the boundary is quoted, and
  // "--x" resembles a delimiter but stays in the second part's body; the line break just before a
  // real delimiter belongs to the delimiter, not to the body.
  test.each([
    ['no boundary', 'multipart/related', '--b\r\n\r\nx\r\n--b--', null],
    ['no closing delimiter', 'multipart/related; boundary=b', '--b\r\nA: 1\r\n\r\nx', null],
    [
      'two parts',
      'multipart/related; boundary="b"',
      '--b\r\nContent-Type: a/j\r\n\r\n{}\r\n--b\r\nContent-Type: i/p\r\n\r\n\r\n--x\r\n--b--',
      ['{}', '\r\n--x'],
    ],
  ])('%s', (_name, type, body, expected) => {
    const parts = parseMultipart(Buffer.from(body), type);
    // The optional call gives undefined for an unsplittable body, so it is turned back into the
    // null that the table expects.
    expect(parts?.map((p) => p.body.toString()) ?? null).toEqual(expected);
  });
});
