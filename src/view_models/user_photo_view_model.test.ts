/*
 * Drives UserPhotoViewModel through its slot, upload and private-switch flows with fakes for the
 * media service, member state, analytics and screens. setUp returns one object whose queues and
 * flags script the member's answers (picks, crops, sheet answer, confirmations) and whose lists
 * record what the model showed. The flags are read at the moment the model asks, so a test can
 * change them between two calls on the same model. The fake reload leaves the record alone, so the
 * occupied positions stay the ones given to setUp.
 */
import { PhotoUpload } from '../data_model/photo/photo_upload_data';
import type { User } from '../data_model/user/user_data';
import { PhotoIssueType } from '../enums/photo_issue_type_enum';
import { ToastType } from '../enums/toast_type';
import { logger } from '../foundation/logger';
import { UnreadablePictureError } from '../platform/picture_codec';
import type { IUserMediaService } from '../service/userMedia/i_user_media_service';
import { photoScreenPort } from '../ui/photo/photo_screen_port';
import { deferred, FakeAnalytics, memberPhoto, memberRecord, settle } from './testing/member_fakes';
import { type SlotAction, UserPhotoViewModel } from './user_photo_view_model';

// Errors written to the log go to the crash reporter: a fake one here.
jest.mock('../platform/crash', () => {
  // The fake is loaded inside the factory because jest hoists this call above the imports, where
  // imported names are not ready yet.
  const fake = jest.requireActual('../platform/crash/fake');
  return { ...fake, crashReporter: fake.createFakeCrashReporter() };
});

/**
 * The default upload result: one face and no violations. The refused cases below each change one
 * of those two values.
 */
const valid = new PhotoUpload('https://x/n.jpg', 'u1/photos/n.jpg', 'b', 1, {});

/**
 * `positions` are the slots that already hold a photo. `fields` has to carry the private flag up
 * front, because init copies it from the record once.
 */
function setUp(positions: number[], fields: Partial<User> = {}) {
  const member = {
    user: memberRecord('u1', { photos: positions.map((p) => memberPhoto(p)), ...fields }) as User | undefined,
    reloadCurrentUser: jest.fn(async () => undefined),
    updatePhotoVisibility: jest.fn(async (_value: boolean) => undefined),
  };
  const media = {
    addImage: jest.fn(async () => valid),
    archiveImage: jest.fn(async () => undefined),
    uploadUserVerificationSelfie: jest.fn(),
    getMainPhotoRejectionData: jest.fn(),
  } as unknown as jest.Mocked<IUserMediaService>;
  // `picks` and `crops` are consumed from the front, one entry for each time the picker or cropper
  // opens, so what remains in them shows which steps were never reached.
  const f = {
    member,
    media,
    analytics: new FakeAnalytics(),
    picks: [] as (string | undefined | Error)[],
    crops: [] as (string | undefined)[],
    toasts: [] as [string | undefined, ToastType | undefined][],
    sheets: [] as [number, boolean][],
    sheetAnswer: undefined as SlotAction | undefined,
    confirmMain: false,
    confirmDelete: false,
    warning: true,
    invalid: [] as [string, PhotoIssueType][],
    model: undefined as unknown as UserPhotoViewModel,
  };
  f.model = new UserPhotoViewModel({
    userMediaService: media,
    analyticsService: f.analytics as never,
    crashReporter: { recordError: async () => undefined },
  });
  f.model.init({
    ui: {
      ...photoScreenPort,
      selectPhoto: async () => {
        // An empty queue yields undefined, the same as a member closing the picker; an Error entry
        // makes the picker fail instead.
        const next = f.picks.shift();
        if (next instanceof Error) throw next;
        return next;
      },
      // The length is tested rather than the entry, so a queued undefined means a cancelled crop
      // while an empty queue means a normal one.
      cropImage: async (file) => (f.crops.length ? f.crops.shift() : `${file}.cropped`),
      showToast: (message, options) => void f.toasts.push([message, options?.type]),
    },
    userViewModel: member as never,
    screens: {
      showSlotSheet: async (position, canDelete) => {
        f.sheets.push([position, canDelete]);
        return f.sheetAnswer;
      },
      confirmReplaceMainPhoto: async () => f.confirmMain,
      confirmDelete: async () => f.confirmDelete,
      showInvalidPhoto: async (file, issue) => void f.invalid.push([file, issue]),
      showPrivatePhotoWarning: async () => f.warning,
    },
  });
  return f;
}

beforeEach(() => {
  logger.capture();
});

describe('slot rules', () => {
  test('an empty slot adds at the lowest free position, whichever was tapped', async () => {
    // Positions 1, 2 and 4 are taken, so the tap on 6 must land on 3, the first gap.
    const f = setUp([1, 2, 4]);
    f.picks.push('file:///a.jpg');
    await f.model.showEditPhotoModal(6);
    expect(f.media.addImage).toHaveBeenCalledWith('file:///a.jpg.cropped', 3, 'u1', 7);
    // Both events carry 3, the position really used, not the tapped 6.
    expect(f.analytics.events.map((e) => [e.name, e.params?.photoNumber])).toEqual([
      ['photo_picked', 3],
      ['photo_add', 3],
    ]);
  });

  test('a position whose upload runs counts as taken: a second add picks the next one', async () => {
    const f = setUp([1, 2]);
    // Holding the first upload open keeps position 3 occupied by its local file alone; the record
    // still has photos only at 1 and 2.
    const first = deferred<PhotoUpload>();
    f.media.addImage.mockReturnValueOnce(first.promise);
    f.picks.push('file:///a.jpg', 'file:///b.jpg');
    const running = f.model.showEditPhotoModal(5);
    // The first flow has to get past picking and cropping before the second tap, or its local file
    // would not yet mark position 3.
    await settle();
    expect(f.model.localPhoto(3)).toBe('file:///a.jpg.cropped');
    await f.model.showEditPhotoModal(6);
    expect(f.media.addImage.mock.calls.map((c) => c[1])).toEqual([3, 4]);
    first.resolve(valid);
    await running;
    // The finished flow clears its own local file; the record never gains a photo here.
    expect(f.model.localPhoto(3)).toBeUndefined();
  });

  test.each([
    [1, false],
    [4, true],
  ])('the sheet of position %i offers delete: %s', async (position, canDelete) => {
    const f = setUp([1, 4]);
    await f.model.showEditPhotoModal(position);
    expect(f.sheets).toEqual([[position, canDelete]]);
  });

  test('replacing the main photo needs the warning accepted', async () => {
    const f = setUp([1]);
    f.sheetAnswer = 'edit';
    f.picks.push('file:///a.jpg');
    await f.model.showEditPhotoModal(1);
    // The pick is still queued, so the refused warning stopped the flow before the picker opened.
    expect(f.picks).toEqual(['file:///a.jpg']);
    f.confirmMain = true;
    await f.model.showEditPhotoModal(1);
    expect(f.media.addImage).toHaveBeenCalledWith('file:///a.jpg.cropped', 1, 'u1', 7);
  });

  test('deleting archives after the confirmation, reloads and logs', async () => {
    const f = setUp([1, 2]);
    f.sheetAnswer = 'delete';
    // The first round runs with the confirmation refused and must archive nothing; the second
    // accepts it.
    await f.model.showEditPhotoModal(2);
    expect(f.media.archiveImage).not.toHaveBeenCalled();
    f.confirmDelete = true;
    await f.model.showEditPhotoModal(2);
    expect(f.media.archiveImage).toHaveBeenCalledWith(7, 2);
    expect(f.member.reloadCurrentUser).toHaveBeenCalled();
    expect(f.analytics.events.at(-1)).toEqual({
      name: 'photo_delete',
      params: { userId: 'u1', photoNumber: 2 },
    });
  });

  test('a cancelled picker or cropper leaves everything as it was', async () => {
    const f = setUp([1]);
    f.picks.push(undefined);
    await f.model.showEditPhotoModal(2);
    f.picks.push('file:///a.jpg');
    f.crops.push(undefined);
    await f.model.showEditPhotoModal(2);
    expect(f.media.addImage).not.toHaveBeenCalled();
    // One event for two attempts: closing the picker logs nothing, while a cancelled crop comes
    // after "photo_picked" has been logged.
    expect(f.analytics.events.map((e) => e.name)).toEqual(['photo_picked']);
    expect(f.toasts).toEqual([]);
  });

  test('a file that is not a whole picture is refused with the message, before the cropper', async () => {
    const f = setUp([1]);
    f.picks.push(new UnreadablePictureError('file:///cut.jpg', 'the picture is incomplete'));
    await f.model.showEditPhotoModal(2);
    // The toast shows the bare key, as no translation is loaded for it in this test.
    expect(f.toasts).toEqual([['error_on_photo_access_message', ToastType.Error]]);
    expect(f.media.addImage).not.toHaveBeenCalled();
    expect(f.model.localPhoto(2)).toBeUndefined();
    expect(f.analytics.events).toEqual([]);
    // Any other failure of the picker still ends the flow with it.
    f.picks.push(new Error('picker'));
    // Only UnreadablePictureError becomes a toast; the model rethrows the rest to its caller.
    await expect(f.model.showEditPhotoModal(2)).rejects.toThrow('picker');
  });
});

describe('uploads', () => {
  test('one failure then success: no toast', async () => {
    const f = setUp([1]);
    // Only the first call rejects; the second falls back to the default result, so the retry
    // succeeds unnoticed by the member.
    f.media.addImage.mockRejectedValueOnce(new Error('network'));
    f.picks.push('file:///a.jpg');
    await f.model.showEditPhotoModal(2);
    expect(f.media.addImage).toHaveBeenCalledTimes(2);
    expect(f.toasts).toEqual([]);
    expect(f.member.reloadCurrentUser).toHaveBeenCalled();
  });

  test('two failures (a check without a verdict among them): one error toast, the slot as before', async () => {
    const f = setUp([1]);
    // Two rejections use up both attempts. A missing verdict is treated like a network failure,
    // not as a refused photo, which is why `invalid` stays empty below.
    f.media.addImage
      .mockRejectedValueOnce(new Error('The image check gave no verdict'))
      .mockRejectedValueOnce(new Error('network'));
    f.picks.push('file:///a.jpg');
    await f.model.showEditPhotoModal(2);
    expect(f.media.addImage).toHaveBeenCalledTimes(2);
    expect(f.toasts).toEqual([['error_save_photo_message', ToastType.Error]]);
    expect(f.model.localPhoto(2)).toBeUndefined();
    expect(f.invalid).toEqual([]);
    expect(f.member.reloadCurrentUser).not.toHaveBeenCalled();
  });

  // Zero faces with no violations gives the faces issue; one face with a violation gives racy.
  test.each([
    [0, {}, PhotoIssueType.faces],
    [1, { adult: true }, PhotoIssueType.racy],
  ])('refused (%i faces, %j): the rejected screen, then "photo_add"', async (faces, violations, issue) => {
    const f = setUp([1]);
    f.media.addImage.mockResolvedValueOnce(new PhotoUpload('u', 'p', 'b', faces, violations));
    f.picks.push('file:///a.jpg');
    await f.model.showEditPhotoModal(2);
    expect(f.invalid).toEqual([['file:///a.jpg.cropped', issue]]);
    // A refused upload still runs to the end of the flow, so its last event is the same as for an
    // accepted one.
    expect(f.analytics.events.at(-1)?.name).toBe('photo_add');
  });
});

describe('private switch', () => {
  test('on over a main photo asks through the warning; a refusal saves nothing', async () => {
    const f = setUp([1]);
    // The refused warning has to stop the change before the save; the same call with the warning
    // accepted then saves.
    f.warning = false;
    await f.model.changePrivate(true);
    expect(f.member.updatePhotoVisibility).not.toHaveBeenCalled();
    f.warning = true;
    await f.model.changePrivate(true);
    expect(f.member.updatePhotoVisibility).toHaveBeenCalledWith(true);
    expect(f.model.hasPrivatePictures).toBe(true);
  });

  test('without a main photo it saves at once', async () => {
    const f = setUp([]);
    // The warning would be refused if it were asked, so the save below proves that it was skipped.
    f.warning = false;
    await f.model.changePrivate(true);
    expect(f.member.updatePhotoVisibility).toHaveBeenCalledWith(true);
  });

  test('a failed save puts the switch back and says so', async () => {
    const f = setUp([1], { has_private_pictures: false });
    // The warning is accepted by default, so the flow reaches the save and fails there; the switch
    // must return to its earlier false.
    f.member.updatePhotoVisibility.mockRejectedValueOnce(new Error('offline'));
    await f.model.changePrivate(true);
    expect(f.model.hasPrivatePictures).toBe(false);
    expect(f.toasts).toEqual([['error_retry_later', ToastType.Error]]);
  });

  test('the switch starts from the record', () => {
    expect(setUp([1], { has_private_pictures: true }).model.hasPrivatePictures).toBe(true);
  });
});
