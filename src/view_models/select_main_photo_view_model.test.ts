/*
 * Drives the main-photo view model through start-up, picking, the face check and the upload with
 * fakes in place of the services, detector, picker and screens. `setUp` builds one fixture per
 * test, whose queues of picks and crops feed the screen port while its arrays record toasts,
 * rejected photos and the order of backend calls. `init` starts work it does not await, so tests
 * call `settle` before reading the state that work leaves. `chosen` and `faceChosen` bring the
 * model to the point where `validate` has a photo, or a photo with a face, to work on.
 */
import { MainPhotoRejedctionData } from '../data_model/photo/main_photo_rejection_data';
import { PhotoStatus } from '../data_model/photo/photo_status_enum';
import { PhotoUpload } from '../data_model/photo/photo_upload_data';
import { UserSelfie } from '../data_model/photo/user_selfie_data';
import type { User } from '../data_model/user/user_data';
import { PhotoIssueType } from '../enums/photo_issue_type_enum';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { logger } from '../foundation/logger';
import { fakeDetectorFactory } from '../platform/face_detection/fake';
import { createFakeImagePicker, type LostPick } from '../platform/image_picker/fake';
import { UnreadablePictureError } from '../platform/picture_codec';
import type { IUserMediaService } from '../service/userMedia/i_user_media_service';
import { photoScreenPort } from '../ui/photo/photo_screen_port';
import { SelectMainPhotoViewModel } from './select_main_photo_view_model';
import {
  FakeAnalytics,
  fakeConfiguration,
  FakeUserService,
  memberPhoto,
  memberRecord,
  settle,
} from './testing/member_fakes';

// Errors written to the log go to the crash reporter: a fake one here.
jest.mock('../platform/crash', () => {
  // Jest lifts this mock above the imports, so the factory loads the fake itself with
  // `requireActual` instead of using an imported name, which would not be ready yet.
  const fake = jest.requireActual('../platform/crash/fake');
  return { ...fake, crashReporter: fake.createFakeCrashReporter() };
});

/**
 * One face box is enough to pass, because the model only counts the boxes. A file without an entry
 * in the fake detector comes back with no faces.
 */
const FACE = [{ left: 10, top: 10, right: 60, bottom: 70 }];
/**
 * The answer `addImage` gives by default: one face and an empty set of violations, which the model
 * takes as accepted.
 */
const accepted = new PhotoUpload('https://x/new.jpg', 'u1/photos/new.jpg', 'b', 1, {});

/**
 * Only the status varies between tests, as it is the one selfie field that start-up looks at.
 */
function selfie(status: PhotoStatus) {
  return new UserSelfie({ user_id: 7, status, path: 's', bucket_name: 'b', download_url: 'https://x/s.jpg' });
}

interface Fixture {
  model: SelectMainPhotoViewModel;
  users: FakeUserService;
  analytics: FakeAnalytics;
  media: jest.Mocked<IUserMediaService>;
  detectors: ReturnType<typeof fakeDetectorFactory>;
  /**
   * What the gallery returns, in order: a path, undefined for a cancelled pick, or an Error that
   * the pick throws.
   */
  picks: (string | undefined | Error)[];
  crops: (string | undefined)[];
  toasts: [string | undefined, ToastType | undefined][];
  invalid: [string, PhotoIssueType][];
  member: { user: User | undefined; setState: jest.Mock };
  selfieTaker: { onSelfie?: (file: string) => void; closed: number };
  /**
   * Backend calls in the order they were made, for the test that the private flag goes before the
   * photo.
   */
  order: string[];
}

/**
 * The default member has no photos, so there is no current main photo at start. The stored record
 * set below does have one, which stands for the record as the backend holds it after an upload.
 */
function setUp(
  config: Record<string, boolean | string> = {},
  rejection: MainPhotoRejedctionData | undefined | Error = undefined,
  record: User = memberRecord('u1', { photos: undefined }),
  lost?: LostPick,
  unreadable: string[] = [],
): Fixture {
  const order: string[] = [];
  const users = new FakeUserService();
  users.records.set('u1', memberRecord('u1'));
  // Saves only the flag the flow sets, as the backend keeps the photo rows apart from the record.
  users.updateUser = jest.fn(async (user: User) => {
    order.push(`updateUser private=${String(user.has_private_pictures)}`);
    const stored = users.records.get('u1');
    // With the flag copied, the record read back already matches the member's choice, so
    // `_handOver` skips its own save and the private test sees one `updateUser` only.
    if (stored) stored.has_private_pictures = user.has_private_pictures;
    return true;
  });
  const media = {
    addImage: jest.fn(async () => {
      order.push('addImage');
      return accepted;
    }),
    archiveImage: jest.fn(),
    uploadUserVerificationSelfie: jest.fn(async () => {
      order.push('uploadSelfie');
      return selfie(PhotoStatus.in_review_photo);
    }),
    getMainPhotoRejectionData: jest.fn(async () => {
      // An Error passed as `rejection` makes the read fail; other values, undefined included, are
      // returned as the data.
      if (rejection instanceof Error) throw rejection;
      return rejection;
    }),
  } as unknown as jest.Mocked<IUserMediaService>;
  // Built before the model because the port callbacks below close over `f`. The `model` slot holds
  // a placeholder until the constructor has run.
  const f: Fixture = {
    users,
    analytics: new FakeAnalytics(),
    media,
    detectors: fakeDetectorFactory(),
    picks: [],
    crops: [],
    toasts: [],
    invalid: [],
    member: { user: record, setState: jest.fn() },
    selfieTaker: { closed: 0 },
    order,
    model: undefined as unknown as SelectMainPhotoViewModel,
  };
  const picker = createFakeImagePicker();
  picker.lost = lost;
  f.model = new SelectMainPhotoViewModel({
    userService: users as never,
    analyticsService: f.analytics as never,
    userMediaService: media,
    configuration: fakeConfiguration({ enable_selfie_verification: false, ...config }) as never,
    createDetector: (options) => f.detectors.create(options),
    imagePicker: picker,
    recoversLostPicks: lost !== undefined,
    // The suffix shows in assertions which file went through the reduction: the selfie does, the
    // main photo does not.
    resizePhoto: async (file) => `${file}.resized`,
  });
  // `f.member` is passed as the user view model itself, so a record the model hands over can be
  // read from `f.member.user`.
  f.model.init({
    ui: {
      ...photoScreenPort,
      checkPicture: async (file) => {
        if (unreadable.includes(file)) throw new UnreadablePictureError(file, 'not a picture');
      },
      selectPhoto: async () => {
        // An empty queue yields undefined, the same as a cancelled pick. Flows that reopen the
        // gallery by themselves therefore end there without a new photo.
        const next = f.picks.shift();
        if (next instanceof Error) throw next;
        return next;
      },
      cropImage: async (file) => (f.crops.length ? f.crops.shift() : `${file}.cropped`),
      showToast: (message, options) => void f.toasts.push([message, options?.type]),
    },
    userViewModel: f.member as never,
    screens: {
      showInvalidPhoto: async (file, issue) => void f.invalid.push([file, issue]),
      // Resolves at once and keeps the callback, so the test decides when the selfie arrives by
      // calling `onSelfie` itself.
      showSelfieTaker: async (onSelfie) => {
        f.selfieTaker.onSelfie = onSelfie;
      },
      closeSelfieTaker: () => void (f.selfieTaker.closed += 1),
    },
  });
  return f;
}

/**
 * Start-up is settled before the pick, so the selfie requirement and the rejected view are already
 * decided and cannot change halfway through the test.
 */
async function chosen(f: Fixture, file = 'file:///a.jpg') {
  await settle();
  f.picks.push(file);
  await f.model.selectPhoto();
}

beforeEach(() => {
  logger.capture();
});

describe('start-up', () => {
  // With the switch on, only a valid newest selfie lifts the requirement; none, in review and
  // rejected all keep it. With the switch off, nothing turns it on.
  test.each([
    ['off', false, undefined, false],
    ['on, no selfie yet', true, undefined, true],
    ['on, newest selfie in review', true, selfie(PhotoStatus.in_review_photo), true],
    ['on, newest selfie rejected', true, selfie(PhotoStatus.rejected_photo), true],
    ['on, newest selfie valid', true, selfie(PhotoStatus.valid_photo), false],
  ])('selfie verification %s', async (_name, enabled, lastSelfie, required) => {
    const f = setUp({ enable_selfie_verification: enabled }, new MainPhotoRejedctionData(lastSelfie));
    await settle();
    expect(f.model.selfieRequired).toBe(required);
    expect(f.model.viewState).toBe(ViewState.Idle);
    expect(f.detectors.last.options).toMatchObject({ minFaceSize: 0.1, mode: 'accurate', contours: false });
  });

  // The default member has no main photo. That matters here, because the rejected view opens only
  // when there is neither a current nor a chosen photo.
  test('a rejected last main photo opens on the rejected view; back clears it, then leaves the app', async () => {
    const rejected = memberPhoto(1, PhotoStatus.rejected_photo);
    const f = setUp({}, new MainPhotoRejedctionData(undefined, rejected));
    await settle();
    expect(f.model.showRejectedPhoto).toBe(true);
    expect(f.model.onBack()).toBe('handled');
    expect(f.model.showRejectedPhoto).toBe(false);
    expect(f.model.onBack()).toBe('leave');
  });

  // The read throws before the selfie status is looked at, so the requirement keeps the value
  // taken from the configuration.
  test('rejection data that cannot be read still reaches the pick page, the selfie kept required', async () => {
    const f = setUp({ enable_selfie_verification: true }, new Error('offline'));
    await settle();
    expect(f.model.viewState).toBe(ViewState.Idle);
    expect(f.model.selfieRequired).toBe(true);
    expect(f.model.showRejectedPhoto).toBe(false);
  });
});

describe('picking', () => {
  // The second pick is queued with a cancelled crop. 'photo_cropped' is still logged for it, since
  // the model logs after the cropper returns and before it looks at the result, which gives four
  // events for two picks.
  test('a cancelled crop keeps the earlier photo; both events are logged with the numeric id', async () => {
    const f = setUp();
    await chosen(f, 'file:///a.jpg');
    f.picks.push('file:///b.jpg');
    f.crops.push(undefined);
    await f.model.selectPhoto();
    expect(f.model.selection.photoFile).toBe('file:///a.jpg.cropped');
    expect(f.analytics.events.map((e) => e.name)).toEqual([
      'photo_picked',
      'photo_cropped',
      'photo_picked',
      'photo_cropped',
    ]);
    expect(f.analytics.events[0].params).toEqual({ userId: '7', photoNumber: 'mainPhoto' });
  });

  // In the bad case `checkPicture` throws, so the cropper is not reached. The model shows the
  // toast and rethrows, and start-up catches that and still ends Idle.
  test.each([
    ['a picture', [], 'file:///lost.jpg.cropped', []],
    ['not a picture', ['file:///lost.jpg'], undefined, [['error_on_photo_access_message', ToastType.Error]]],
  ])(
    'a pick the system interrupted, %s, is chosen only when it reads whole',
    async (_c, bad, file, toasts) => {
      // Undefined for the rejection and the record selects their defaults, so only the lost pick
      // and the unreadable list differ from a plain set-up.
      const f = setUp({}, undefined, undefined, { kind: 'image', path: 'file:///lost.jpg' }, bad);
      await settle();
      expect(f.model.selection.photoFile).toBe(file);
      expect(f.toasts).toEqual(toasts);
      expect(f.model.viewState).toBe(ViewState.Idle);
    },
  );

  // The Error is thrown by the gallery itself. `selectPhoto` handles it without rejecting, and the
  // photo from the first pick is left alone.
  test('a failing picker shows the access error and keeps the choice', async () => {
    const f = setUp();
    await chosen(f);
    f.picks.push(new Error('broken'));
    await f.model.selectPhoto();
    expect(f.toasts).toEqual([['error_on_photo_access_message', ToastType.Error]]);
    expect(f.model.selection.photoFile).toBe('file:///a.jpg.cropped');
  });

  // This toast is sent without options, hence the undefined type. The empty `processed` list shows
  // that the detector was not asked.
  test('validating without a photo only asks for one', async () => {
    const f = setUp();
    await settle();
    await f.model.validate();
    expect(f.toasts).toEqual([['select_photo_message', undefined]]);
    expect(f.detectors.last.processed).toEqual([]);
  });
});

describe('face check', () => {
  test('no face: the no-face screen, then the choice is gone and the gallery opens again', async () => {
    const f = setUp();
    await chosen(f);
    // Set so that the test can tell a full reset from a cleared path: the whole selection is
    // replaced, and the private choice goes with the photo.
    f.model.setPrivate(true);
    await f.model.validate();
    expect(f.invalid).toEqual([['file:///a.jpg.cropped', PhotoIssueType.faces]]);
    expect(f.model.selection.photoFile).toBeUndefined();
    expect(f.model.selection.isPrivate).toBe(false);
    expect(f.media.addImage).not.toHaveBeenCalled();
    expect(f.picks).toEqual([]);
  });

  // An Error stored for the file makes the detector reject. `validate` still resolves here, unlike
  // in the failed uploads further down.
  test('a failing detector returns to the pick page with the choice kept', async () => {
    const f = setUp();
    await chosen(f);
    f.detectors.last.files['file:///a.jpg.cropped'] = new Error('model missing');
    await f.model.validate();
    expect(f.model.viewState).toBe(ViewState.Idle);
    expect(f.model.selection.photoFile).toBe('file:///a.jpg.cropped');
    expect(f.toasts).toEqual([['error_retry_later', ToastType.Warn]]);
  });

  // The flow stops at the information page and uploads nothing yet. Going back hides only that
  // page, so the member can validate the same photo again.
  test('a face with a selfie required turns to the information page; its back keeps the choice', async () => {
    const f = setUp({ enable_selfie_verification: true });
    await chosen(f);
    f.detectors.last.files['file:///a.jpg.cropped'] = FACE;
    await f.model.validate();
    expect(f.model.selection.hasFace).toBe(true);
    expect(f.model.showSelfieInfoView).toBe(true);
    expect(f.model.onBack()).toBe('handled');
    expect(f.model.showSelfieInfoView).toBe(false);
    expect(f.model.selection.photoFile).toBe('file:///a.jpg.cropped');
  });
});

describe('upload', () => {
  async function faceChosen(f: Fixture) {
    await chosen(f);
    // Registered under the cropped name, since the crop and not the picked file is what the
    // detector is given.
    f.detectors.last.files['file:///a.jpg.cropped'] = FACE;
  }

  test('accepted without a selfie: photo only, the record handed to the member state', async () => {
    const f = setUp();
    await faceChosen(f);
    await f.model.validate();
    // The 1 is the main-photo slot that `getPhoto(1)` reads later, and 7 is the member's numeric
    // id.
    expect(f.media.addImage).toHaveBeenCalledWith('file:///a.jpg.cropped', 1, 'u1', 7);
    expect(f.media.uploadUserVerificationSelfie).not.toHaveBeenCalled();
    expect(f.member.user?.getPhoto(1)?.download_url).toBe('https://x/p1.jpg');
    expect(f.member.setState).toHaveBeenCalledWith(ViewState.Idle);
    expect(f.model.isUploading).toBe(false);
    expect(f.model.selection.photoFile).toBeUndefined();
  });

  test('a member who chose private is saved private before the photo is stored', async () => {
    const f = setUp();
    await faceChosen(f);
    f.model.setPrivate(true);
    await f.model.validate();
    expect(f.order).toEqual(['updateUser private=true', 'addImage']);
    expect(f.member.user?.has_private_pictures).toBe(true);
  });

  // `validate` ends at the information page, and the selfie callback then starts the upload. That
  // upload is not awaited by the callback, hence the `settle` before the assertions.
  test('with a selfie: the reduced selfie and the photo both go, then home', async () => {
    const f = setUp({ enable_selfie_verification: true });
    await faceChosen(f);
    await f.model.validate();
    await f.model.takeSelfie();
    f.selfieTaker.onSelfie?.('file:///selfie.jpg');
    await settle();
    expect(f.selfieTaker.closed).toBe(1);
    expect(f.media.uploadUserVerificationSelfie).toHaveBeenCalledWith('file:///selfie.jpg.resized', 'u1', 7);
    expect(f.member.setState).toHaveBeenCalledWith(ViewState.Idle);
  });

  // Zero faces with no violations reports a missing face, and one violation key reports `racy`. A
  // refusal is an answer and not a failure, so `validate` resolves; the new pick runs on its own
  // and needs the `settle`.
  test.each([
    [{ faces: 0, violations: {} }, PhotoIssueType.faces],
    [{ faces: 1, violations: { racy: true } }, PhotoIssueType.racy],
  ])('refused by the check (%j): the rejected screen with %s and a new pick', async (verdict, issue) => {
    const f = setUp();
    await faceChosen(f);
    f.media.addImage.mockResolvedValueOnce(new PhotoUpload('u', 'p', 'b', verdict.faces, verdict.violations));
    await f.model.validate();
    await settle();
    expect(f.invalid).toEqual([['file:///a.jpg.cropped', issue]]);
    expect(f.member.setState).not.toHaveBeenCalled();
    expect(f.model.selection.photoFile).toBeUndefined();
  });

  // Each entry breaks one step: the upload, the read-back, the check of the record read back, or
  // the save of the private flag. The functions run after the photo is chosen, so the face check
  // still passes.
  const failures: [string, (f: Fixture) => void][] = [
    ['the photo upload fails', (f) => f.media.addImage.mockRejectedValueOnce(new Error('storage'))],
    ['the record cannot be read back', (f) => f.users.records.delete('u1')],
    [
      'the record read back has no main photo',
      (f) => f.users.records.set('u1', memberRecord('u1', { photos: undefined })),
    ],
    [
      'the private flag cannot be saved',
      (f) => {
        f.model.setPrivate(true);
        f.users.updateUser.mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ];
  test.each(failures)('%s: a toast, the choice kept, nothing handed over', async (_name, breakIt) => {
    const f = setUp();
    await faceChosen(f);
    breakIt(f);
    // Read after `breakIt`, because the last case sets the choice to private itself.
    const isPrivate = f.model.selection.isPrivate;
    await expect(f.model.validate()).rejects.toThrow();
    // Only the last toast is compared: most cases show a save error first, while the private-flag
    // case shows this one alone.
    expect(f.toasts.at(-1)).toEqual(['error_retry_later', ToastType.Warn]);
    expect(f.member.setState).not.toHaveBeenCalled();
    expect(f.model.selection.photoFile).toBe('file:///a.jpg.cropped');
    expect(f.model.selection.isPrivate).toBe(isPrivate);
    expect(f.model.isUploading).toBe(false);
    expect(f.model.viewState).toBe(ViewState.Idle);
    // A failed save leaves the record as the backend has it: not private.
    expect(f.member.user?.has_private_pictures).not.toBe(true);
  });

  // The selfie callback swallows the failure, so it is seen through the toasts: first the one for
  // the save, then the general one. Both files must stay in the selection for the retry.
  test('a failed selfie upload keeps photo and selfie for another try', async () => {
    const f = setUp({ enable_selfie_verification: true });
    await faceChosen(f);
    await f.model.validate();
    await f.model.takeSelfie();
    f.media.uploadUserVerificationSelfie.mockRejectedValueOnce(new Error('storage'));
    f.selfieTaker.onSelfie?.('file:///selfie.jpg');
    await settle();
    expect(f.toasts.map((t) => t[0])).toEqual(['error_save_photo_message', 'error_retry_later']);
    expect(f.model.selection.selfieFile).toBe('file:///selfie.jpg');
    expect(f.member.setState).not.toHaveBeenCalled();
  });

  // Runs without `settle`, so start-up is still waiting for its data when the model is disposed.
  test('disposing closes the detector', () => {
    const f = setUp();
    f.model.dispose();
    expect(f.detectors.last.closed).toBe(true);
  });
});
