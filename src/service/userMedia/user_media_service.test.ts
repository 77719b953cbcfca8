/*
 * Drives the media service against in-memory storage and a scripted GraphQL backend, so neither a
 * network nor a real file is needed. A test queues the backend's replies in the order the service
 * will ask for them, calls the service, then inspects the stored files and the recorded requests.
 * The setup before each test builds a new backend, store and service, so nothing carries over. The
 * threshold and the storage state are read at call time, which lets a test change them after the
 * service has been built.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { PhotoStatus } from '../../data_model/photo/photo_status_enum';
import { SafeSearchAnnotation } from '../../data_model/photo/safe_search_annotation';
import { UserSelfie } from '../../data_model/photo/user_selfie_data';
import { locator } from '../../foundation/locator';
import { PlainTools } from '../../utils/tools_plain';
import { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';
import { graphqlError, type ScriptedBackend, scriptedBackend } from '../testing/service_test_link';
import type { FileStorage } from './media_storage';
import { UserMediaService } from './user_media_service';

const BUCKET = 'tarvolane-test.appspot.com';
const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** Storage in memory: what was put where, and a way to break the next call. */
function memoryStorage() {
  // Keyed by full path, so a test can read the keys to see exactly which files were stored and
  // under what names.
  const files = new Map<string, { data: Blob; contentType?: string }>();
  // The returned functions look these up on each call, so a test may replace them after the
  // service holds the storage. A change lasts until the next beforeEach makes a new store.
  const state = {
    failPut: false,
    metadata: (path: string): Record<string, unknown> => ({
      fullPath: path,
      bucket: BUCKET,
      name: path.split('/').pop(),
    }),
  };
  const storage: FileStorage = {
    async put(fullPath, data, contentType) {
      // Raised before the file is recorded, so a failed upload leaves the map empty, as a refused
      // one would.
      if (state.failPut)
        throw Object.assign(new Error('Firebase Storage: unauthorized'), { code: 'storage/unauthorized' });
      files.set(fullPath, { data, contentType });
      return {
        getMetadata: async () => state.metadata(fullPath),
        // Encoding turns the slashes of the path into %2F, so "uid1/photos/a.png" becomes the
        // single segment "uid1%2Fphotos%2Fa.png"; expected addresses must be encoded the same way.
        getDownloadURL: async () => `https://files.test/${encodeURIComponent(fullPath)}?alt=media&token=t1`,
      };
    },
  };
  return { files, state, storage };
}

let backend: ScriptedBackend;
let store: ReturnType<typeof memoryStorage>;
let threshold: string;
let service: UserMediaService;
/**
 * A .png path gives a typed blob; other paths give one without a type, which leaves the file name
 * as the source of the content type. The selfie test relies on this for "image/jpeg".
 */
const readFile = async (path: string) =>
  new Blob([`bytes of ${path}`], { type: path.endsWith('.png') ? 'image/png' : '' });

beforeEach(() => {
  locator.reset();
  backend = scriptedBackend({ register: false });
  store = memoryStorage();
  threshold = 'POSSIBLE';
  const configuration = {
    // Reads the threshold variable on each lookup rather than its value at setup, so assigning it
    // inside a test takes effect at once.
    getString: (key: string) => (key === 'image_max_likelihood' ? threshold : ''),
  } as unknown as IGlobalConfigurationService;
  // The photo routines read the app's configuration when none is handed in.
  locator.registerLazySingleton(IGlobalConfigurationService, () => configuration);
  // A fixed GUID makes the storage paths predictable. Two uploads within one test would therefore
  // share a path, and the second would replace the first in the map.
  jest.spyOn(PlainTools, 'getGUID').mockReturnValue(GUID);
  service = new UserMediaService({ client: backend.client, configuration, storage: store.storage, readFile });
});
// Puts back the real getGUID and any resizePhoto spy a test installed; otherwise a replacement
// would leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * An annotation that passes: one face, and the lowest likelihood in each category. Tests spread it
 * and change one or two fields to show what tips the verdict.
 */
const clean = {
  faces: 1,
  adult: 'VERY_UNLIKELY',
  spoof: 'VERY_UNLIKELY',
  medical: 'VERY_UNLIKELY',
  violence: 'VERY_UNLIKELY',
  racy: 'VERY_UNLIKELY',
};
const checked = (annotation: Record<string, unknown> | null) => ({ data: { checkImage: annotation } });
/**
 * The answer to an accepted photo. The service looks at insert_photos_one alone, and a null there
 * counts as a failed insert.
 */
const inserted = {
  data: {
    update_photos: { affected_rows: 1 },
    insert_photos_one: { id: 31 },
    update_users: { affected_rows: 1 },
  },
};

describe('addImage', () => {
  test('uploads under the member folder, checks the stored path, records the photo in review', async () => {
    // The order matters: the image check takes the first reply, the insert the second.
    backend.reply(checked(clean), inserted);
    const upload = await service.addImage('file:///picked/IMG_7.png', 1, 'uid1', 7);

    const path = `uid1/photos/${GUID}.png`;
    expect([...store.files.keys()]).toEqual([path]);
    expect(store.files.get(path)?.contentType).toBe('image/png');
    const [check, insert] = backend.requests;
    expect(check.operationName).toBe('CheckImage');
    expect(check.variables).toEqual({ file_path: path });
    expect(insert.operationName).toBe('InsertValidUserPhoto');
    // The row carries null faces and violations because the service passes neither to the photo it
    // builds; they are found only on the returned upload.
    expect(insert.variables).toEqual({
      photo: {
        user_id: 7,
        position: 1,
        path,
        bucket_name: BUCKET,
        download_url: `https://files.test/${encodeURIComponent(path)}?alt=media&token=t1`,
        status_key: 0,
        faces: null,
        violations: null,
      },
      position: 1,
      userId: 7,
    });
    expect(upload).toMatchObject({ fullPath: path, bucket: BUCKET, faces: 1, violations: {} });
    expect(upload.isValid).toBe(true);
  });

  // The slot picks the document, and the status filter is written in its text, not sent as a
  // variable. In slot 1 a valid photo (1) stays while the new one is in review; in slot 3 both 0
  // and 1 are archived.
  test.each([
    ['slot 1 archives only a main photo in review', 1, 'status_key: {_eq: 0}'],
    ['slot 3 archives photos in review and valid', 3, 'status_key: {_in: [0, 1]}'],
  ])('%s', async (_case, position, filter) => {
    backend.reply(checked(clean), inserted);
    await service.addImage('file:///a.jpg', position, 'uid1', 7);
    const insert = backend.requests[1];
    expect(insert.query).toContain(filter);
    expect(insert.variables.position).toBe(position);
  });

  // Either reason is enough. Zero or unknown faces reject with no violation listed, while two
  // faces do not rescue a photo whose racy word is LIKELY. A missing adult word counts as a
  // violation rather than as harmless.
  test.each([
    ['no face', { ...clean, faces: 0 }, {}],
    ['no face count', { ...clean, faces: null }, {}],
    ['a flagged category with faces', { ...clean, faces: 2, racy: 'LIKELY' }, { racy: true }],
    ['a missing adult word', { ...clean, adult: null }, { adult: true }],
  ])('%s records the photo as rejected, archiving nothing', async (_case, annotation, violations) => {
    // This reply has no update_photos part, matching a mutation that inserts the rejected row and
    // leaves the photos already in the slot alone.
    backend.reply(checked(annotation), {
      data: { insert_photos_one: { id: 32 }, update_users: { affected_rows: 1 } },
    });
    const upload = await service.addImage('file:///a.jpg', 2, 'uid1', 7);

    expect(upload.isValid).toBe(false);
    expect(upload.violations).toEqual(violations);
    const insert = backend.requests[1];
    expect(insert.operationName).toBe('InsertInvalidUserPhoto');
    expect(insert.query).not.toContain('update_photos');
    expect(insert.variables).toEqual({
      photo: expect.objectContaining({ position: 2, status_key: 2 }),
      userId: 7,
    });
  });

  // This address has no dot in its last segment, so no extension is found and nothing is appended
  // to the name.
  test('a file without an extension is stored under the bare UUID', async () => {
    backend.reply(checked(clean), inserted);
    await service.addImage('blob:http://localhost/picked', 4, 'uid1', 7);
    expect([...store.files.keys()]).toEqual([`uid1/photos/${GUID}`]);
  });

  test.each([
    ['a check without a verdict', [checked(null)], /gave no verdict/],
    ['a check that cannot reach the backend', ['network' as const], NetworkError],
    ['a check refused by the backend', [graphqlError('file_path is not stored')], OperationException],
    [
      'an insert answer without the row',
      [checked(clean), { data: { update_photos: { affected_rows: 0 }, insert_photos_one: null } }],
      'Error while inserting photo in position 5 for the user 7',
    ],
    ['an insert that cannot reach the backend', [checked(clean), 'network' as const], NetworkError],
  ])('%s fails', async (_case, replies, failure) => {
    // Cases with one reply stop at the check, and those with two get as far as the insert. That is
    // why the count at the end is replies.length - 1: no write request for the former, one for the
    // latter.
    backend.reply(...replies);
    const outcome = service.addImage('file:///a.jpg', 5, 'uid1', 7);
    // Error classes are functions, whereas the patterns and message texts in the table are not, so
    // this test picks the matcher.
    if (typeof failure === 'function') await expect(outcome).rejects.toBeInstanceOf(failure);
    else await expect(outcome).rejects.toThrow(failure);
    // No photo row is written after a failed check.
    expect(backend.requests.filter((r) => r.operationName !== 'CheckImage')).toHaveLength(replies.length - 1);
  });

  // The table is built before any beforeEach has run, when the store is still undefined. Wrapping
  // each breakage in a function delays the access until the test calls it.
  test.each([
    ['the upload fails', () => (store.state.failPut = true)],
    ['the metadata holds no full path', () => (store.state.metadata = () => ({ bucket: BUCKET }))],
  ])('nothing is sent when %s', async (_case, breakStorage) => {
    breakStorage();
    await expect(service.addImage('file:///a.jpg', 1, 'uid1', 7)).rejects.toThrow();
    expect(backend.requests).toEqual([]);
  });

  // A photo tolerates a missing bucket and records an empty name, unlike the selfie upload, which
  // fails on the same metadata.
  test('metadata without a bucket gives an empty bucket name', async () => {
    store.state.metadata = (path) => ({ fullPath: path });
    backend.reply(checked(clean), inserted);
    const upload = await service.addImage('file:///a.jpg', 2, 'uid1', 7);
    expect(upload.bucket).toBe('');
    expect((backend.requests[1].variables.photo as { bucket_name: string }).bucket_name).toBe('');
  });
});

describe('the verdict of an image check', () => {
  // Gives one word to four categories at once and holds adult at VERY_UNLIKELY, since adult
  // follows a rule of its own. A null from the table becomes undefined, a missing word.
  const words = (word: string | null) =>
    new SafeSearchAnnotation(
      1,
      'VERY_UNLIKELY',
      word ?? undefined,
      word ?? undefined,
      word ?? undefined,
      word ?? undefined,
    );
  const four = { spoof: true, medical: true, violence: true, racy: true };

  // A word is flagged when it reaches the threshold: with POSSIBLE, POSSIBLE itself and
  // VERY_LIKELY are flagged and UNLIKELY is not. Spaces around the threshold and the letter case
  // of the word make no difference, and an unrecognised threshold lets LIKELY through.
  test.each([
    [' POSSIBLE ', 'POSSIBLE', four],
    [' POSSIBLE ', 'VERY_LIKELY', four],
    [' POSSIBLE ', 'UNLIKELY', {}],
    ['POSSIBLE', 'likely', four],
    ['', 'VERY_LIKELY', {}],
    ['', null, four],
    ['NOT_A_WORD', 'LIKELY', {}],
  ])('threshold %j, word %j', (limit, word, expected) => {
    threshold = limit;
    // No configuration is passed, so this call takes the threshold from the locator, whereas
    // addImage hands over the service's own.
    expect(PlainTools.getImageViolations(words(word))).toEqual(expected);
  });

  test('"adult" follows "LIKELY" whatever the threshold', () => {
    // This is the lowest threshold, yet adult POSSIBLE still passes and only LIKELY or a missing
    // word is flagged. The UNKNOWN words in the other categories are not flagged even here.
    threshold = 'VERY_UNLIKELY';
    const adult = (word?: string) =>
      new SafeSearchAnnotation(1, word, 'UNKNOWN', 'UNKNOWN', 'UNKNOWN', 'UNKNOWN');
    expect(PlainTools.getImageViolations(adult('POSSIBLE'))).toEqual({});
    expect(PlainTools.getImageViolations(adult('LIKELY'))).toEqual({ adult: true });
    expect(PlainTools.getImageViolations(adult(undefined))).toEqual({ adult: true });
  });
});

describe('archiveImage', () => {
  test('archives every photo of the slot', async () => {
    backend.reply({ data: { update_photos: { affected_rows: 2 }, update_users: { affected_rows: 1 } } });
    await service.archiveImage(7, 6);
    expect(backend.only.operationName).toBe('ArchiveUserPhoto');
    expect(backend.only.variables).toEqual({ position: 6, userId: 7 });
    // No filter on the status may appear, so photos of the slot are archived whether in review,
    // valid or rejected.
    expect(backend.only.query).not.toContain('status_key: {_');
  });

  // Position 6 passes in the test above and 7 is refused, which pins the limit as inclusive.
  test('a position above 6 fails before anything is sent', async () => {
    await expect(service.archiveImage(7, 7)).rejects.toThrow();
    expect(backend.requests).toEqual([]);
  });

  test('a failure raises', async () => {
    backend.reply('network');
    await expect(service.archiveImage(7, 2)).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('uploadUserVerificationSelfie', () => {
  // The name and content type follow the resized file, not the picked one: a .heic goes in and a
  // .jpg typed image/jpeg is stored. One reply is enough, since a selfie gets no image check.
  test('uploads the resized file and records the selfie in review', async () => {
    const resize = jest.spyOn(PlainTools, 'resizePhoto').mockResolvedValue('file:///tmp/selfie_resized.jpg');
    backend.reply({ data: { insert_selfies_one: { id: 3 } } });
    const selfie = await service.uploadUserVerificationSelfie('file:///camera/selfie.heic', 'uid1', 7);

    expect(resize).toHaveBeenCalledWith('file:///camera/selfie.heic');
    const path = `uid1/verificationSelfies/verification_selfie_${GUID}.jpg`;
    expect([...store.files.keys()]).toEqual([path]);
    expect(store.files.get(path)?.contentType).toBe('image/jpeg');
    const expected = {
      user_id: 7,
      path,
      bucket_name: BUCKET,
      download_url: `https://files.test/${encodeURIComponent(path)}?alt=media&token=t1`,
      status_key: 0,
    };
    expect(backend.only.operationName).toBe('InsertSelfie');
    expect(backend.only.variables).toEqual({ selfie: expected });
    expect(selfie).toEqual(new UserSelfie({ ...expected, status: PhotoStatus.in_review_photo }));
  });

  test('a selfie that cannot be resized keeps its own extension', async () => {
    jest.spyOn(PlainTools, 'resizePhoto').mockImplementation(async (file) => file);
    backend.reply({ data: { insert_selfies_one: { id: 3 } } });
    await service.uploadUserVerificationSelfie('file:///camera/selfie.png', 'uid1', 7);
    expect([...store.files.keys()]).toEqual([`uid1/verificationSelfies/verification_selfie_${GUID}.png`]);
  });

  // A selfie needs both values. The upload has already happened when they are found missing, but
  // the insert is never sent.
  test.each([
    ['no bucket', (path: string) => ({ fullPath: path })],
    ['no full path', () => ({ bucket: BUCKET })],
  ])('metadata with %s fails and writes no row', async (_case, metadata) => {
    jest.spyOn(PlainTools, 'resizePhoto').mockImplementation(async (file) => file);
    store.state.metadata = metadata;
    await expect(service.uploadUserVerificationSelfie('file:///s.jpg', 'uid1', 7)).rejects.toThrow();
    expect(backend.requests).toEqual([]);
  });
});

describe('getMainPhotoRejectionData', () => {
  const selfieRow = {
    bucket_name: BUCKET,
    download_url: 'https://files.test/s',
    id: 3,
    path: 'uid1/verificationSelfies/s.jpg',
    status_key: 2,
    upload_time: '2024-03-05T14:07:09.123456+00:00',
    user_id: 7,
  };
  const photoRow = {
    download_url: 'https://files.test/p',
    position: 1,
    faces: null,
    id: 31,
    last_update_time: '2024-03-05T14:07:09+00:00',
    path: 'uid1/photos/p.jpg',
    bucket_name: BUCKET,
    status_key: 2,
    upload_time: '2024-03-05T14:07:09+00:00',
    user_id: 7,
    violations: null,
  };

  test('reads the last selfie and the last rejected main photo', async () => {
    backend.reply({ data: { selfies: [selfieRow], photos: [photoRow] } });
    const data = await service.getMainPhotoRejectionData(7);

    expect(backend.only.operationName).toBe('SelectLastRejectedMainPhotoAndSelfie');
    expect(backend.only.variables).toEqual({ userId: 7 });
    expect(backend.only.query).toContain('fragment userPhoto on photos');
    expect(data?.selfie).toMatchObject({
      path: 'uid1/verificationSelfies/s.jpg',
      status: PhotoStatus.rejected_photo,
    });
    expect(data?.photo).toMatchObject({ position: 1, status: PhotoStatus.rejected_photo });
  });

  // Empty lists still give a record, so callers have to test its two parts and not just the record
  // itself.
  test('a member without either gets the record with both parts unset', async () => {
    backend.reply({ data: { selfies: [], photos: [] } });
    const data = await service.getMainPhotoRejectionData(7);
    expect(data).toBeDefined();
    expect(data?.selfie).toBeUndefined();
    expect(data?.photo).toBeUndefined();
  });

  // Both kinds of failure reach the caller: a lost connection as NetworkError, and a malformed row
  // as the TypeError raised while mapping it, not as an absent selfie.
  test.each([
    ['no network', 'network' as const, NetworkError],
    [
      'a selfie row without its upload time',
      { data: { selfies: [{ ...selfieRow, upload_time: null }], photos: [] } },
      TypeError,
    ],
  ])('%s raises', async (_case, reply, type) => {
    backend.reply(reply);
    await expect(service.getMainPhotoRejectionData(7)).rejects.toBeInstanceOf(type);
  });
});
