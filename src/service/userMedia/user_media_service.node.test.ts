// Photos and selfies through the hosted storage SDK and the GraphQL documents, against the local backend.

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { PhotoStatus } from '../../data_model/photo/photo_status_enum';
import { hostedStorage } from '../../platform/firebase/storage';
import { PlainTools } from '../../utils/tools_plain';
import type { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';
import { adminHook, signInMember, type TestMember } from '../testing/service_test_backend';
import { hostedFileStorage } from './media_storage';
import { UserMediaService } from './user_media_service';

// Modules that have no node build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Jest lifts this call above the imports, so the factory fetches the fake through requireActual
// instead of naming an imported binding.
jest.mock('../../platform/device_info', () => ({
  deviceInfo: jest
    .requireActual('../../platform/device_info/fake')
    .createFakeDeviceInfo({ version: '1.4.2' }),
}));

// A whole 1 × 1 PNG, uploaded as the picked photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Each test makes several round trips to a backend that shares the machine with other test files.

let backend: RunningBackend;
let member: TestMember;
let service: UserMediaService;

interface PhotoRow {
  id: number;
  position: number;
  status_key: number;
  path: string;
  download_url: string;
}
/**
 * Returns the member's rows whatever their slot or status. Rows outlive the test that made them,
 * so the tests filter by slot or look a row up by its fresh path.
 */
const photosOf = (userId: number) => adminHook<PhotoRow[]>(backend, 'GET', `/admin/photos?user_id=${userId}`);
/**
 * Queues one verdict per coming image check, taken in list order. The member is read at call time,
 * so this works only after beforeAll has signed it in.
 */
const verdicts = (list: unknown[]) =>
  adminHook(backend, 'POST', '/admin/moderation/verdicts', { uid: member.uid, verdicts: list });

// Each step uses the result of the one before: the member signs in to the running backend, and the
// service borrows that member's client and storage. The hook may take 60000 ms, one minute.
beforeAll(async () => {
  backend = await startTestBackend();
  member = await signInMember(backend, 'member2@tarvolane.test');
  service = new UserMediaService({
    client: member.client,
    configuration: { getString: () => 'POSSIBLE' } as unknown as IGlobalConfigurationService,
    storage: hostedFileStorage(hostedStorage(member.services)),
    // The path is ignored, so the picked files need not exist; the name in the path still decides
    // the extension of the stored file.
    readFile: async () => new Blob([PNG], { type: 'image/png' }),
  });
}, 60000);
afterAll(async () => {
  await member?.close();
  await backend?.close();
});
// A queued verdict that no check consumed would otherwise decide a photo of the next test.
afterEach(() => adminHook(backend, 'DELETE', '/admin/moderation/verdicts'));

describe('photos', () => {
  test('an accepted photo is stored, checked and recorded in review; its address serves the file', async () => {
    const upload = await service.addImage('file:///picked/IMG_1.png', 2, member.uid, member.userId);

    expect(upload.fullPath).toMatch(new RegExp(`^${member.uid}/photos/[0-9a-f-]{36}\\.png$`));
    expect(upload.bucket).toBe(backend.config.storageBucket);
    expect(upload).toMatchObject({ faces: 1, violations: {} });
    const row = (await photosOf(member.userId)).find((p) => p.path === upload.fullPath);
    expect(row).toMatchObject({ position: 2, status_key: 0, download_url: upload.downloadUrl });

    // The stored address starts with the configured public URL, while the test backend listens at
    // its own; swapping the prefix makes it reachable here.
    const file = await fetch(upload.downloadUrl.replace(backend.config.publicUrl, backend.url));
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  test('a new main photo leaves the valid one in place until it passes review', async () => {
    // The member has to start with exactly one valid main photo (status 1), or the later look at
    // valid[0] would prove nothing.
    const valid = (await photosOf(member.userId)).filter((p) => p.position === 1 && p.status_key === 1);
    expect(valid).toHaveLength(1);
    const upload = await service.addImage('file:///picked/main.png', 1, member.uid, member.userId);
    const slot = (await photosOf(member.userId)).filter((p) => p.position === 1);
    expect(slot.find((p) => p.id === valid[0].id)?.status_key).toBe(1);
    expect(slot.find((p) => p.path === upload.fullPath)?.status_key).toBe(0);
  });

  test('a verdict without a face or with a flagged category records the photo as rejected', async () => {
    // The first entry decides a.png and the second b.png. Zero faces reject the first although its
    // words are all harmless; in the second, LIKELY violence reaches the POSSIBLE threshold set in
    // beforeAll.
    await verdicts([
      {
        faces: 0,
        adult: 'VERY_UNLIKELY',
        spoof: 'VERY_UNLIKELY',
        medical: 'VERY_UNLIKELY',
        violence: 'VERY_UNLIKELY',
        racy: 'VERY_UNLIKELY',
      },
      {
        faces: 1,
        adult: 'VERY_UNLIKELY',
        spoof: 'VERY_UNLIKELY',
        medical: 'VERY_UNLIKELY',
        violence: 'LIKELY',
        racy: 'VERY_UNLIKELY',
      },
    ]);
    // The faceless photo goes to slot 1 because the rejection lookup below returns a main photo;
    // the violent one in slot 3 must not turn up there, though it is recorded later.
    const noFace = await service.addImage('file:///picked/a.png', 1, member.uid, member.userId);
    const violent = await service.addImage('file:///picked/b.png', 3, member.uid, member.userId);

    expect(noFace.isValid).toBe(false);
    expect(violent.violations).toEqual({ violence: true });
    const rows = await photosOf(member.userId);
    expect(rows.find((p) => p.path === noFace.fullPath)?.status_key).toBe(2);
    expect(rows.find((p) => p.path === violent.fullPath)?.status_key).toBe(2);

    const rejection = await service.getMainPhotoRejectionData(member.userId);
    expect(rejection?.photo).toMatchObject({
      path: noFace.fullPath,
      position: 1,
      status: PhotoStatus.rejected_photo,
    });
  });

  test('a check without a verdict, or a failed check, writes no row', async () => {
    const before = (await photosOf(member.userId)).length;
    // The null entry makes the service itself raise for want of a verdict, while the error entry
    // fails the check request and its message reaches the caller.
    await verdicts([null, { error: 'vision unavailable' }]);
    await expect(service.addImage('file:///picked/c.png', 4, member.uid, member.userId)).rejects.toThrow(
      /no verdict/,
    );
    await expect(service.addImage('file:///picked/d.png', 4, member.uid, member.userId)).rejects.toThrow(
      /vision unavailable/,
    );
    expect(await photosOf(member.userId)).toHaveLength(before);
  });

  test('a new photo in slot 5 archives the one in review there; archiving empties the slot', async () => {
    // Nothing is queued, so the backend's default verdict accepts both uploads: the first enters
    // review as 0, then moves to 3 when the second takes the slot.
    const first = await service.addImage('file:///picked/e.png', 5, member.uid, member.userId);
    const second = await service.addImage('file:///picked/f.png', 5, member.uid, member.userId);
    let slot = (await photosOf(member.userId)).filter((p) => p.position === 5);
    expect(slot.find((p) => p.path === first.fullPath)?.status_key).toBe(3);
    expect(slot.find((p) => p.path === second.fullPath)?.status_key).toBe(0);

    await service.archiveImage(member.userId, 5);
    slot = (await photosOf(member.userId)).filter((p) => p.position === 5);
    expect(slot.map((p) => p.status_key)).toEqual([3, 3]);
  });
});

describe('selfies', () => {
  test('the selfie is stored under the verification folder and recorded in review', async () => {
    // The replacement resizes nothing: it turns selfie.png into selfie_resized.jpg, which is why
    // the stored path ends in .jpg.
    jest
      .spyOn(PlainTools, 'resizePhoto')
      .mockImplementation(async (file) => file.replace(/\.png$/, '_resized.jpg'));
    const selfie = await service.uploadUserVerificationSelfie(
      'file:///camera/selfie.png',
      member.uid,
      member.userId,
    );

    expect(selfie.path).toMatch(
      new RegExp(`^${member.uid}/verificationSelfies/verification_selfie_[0-9a-f-]{36}\\.jpg$`),
    );
    expect(selfie).toMatchObject({
      user_id: member.userId,
      bucket_name: backend.config.storageBucket,
      status: PhotoStatus.in_review_photo,
    });
    // The object built from the storage metadata at upload and the one mapped from the database
    // row have to agree field by field.
    const rejection = await service.getMainPhotoRejectionData(member.userId);
    expect(rejection?.selfie).toEqual(selfie);
  });
});
