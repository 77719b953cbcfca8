// The six photo slots of the profile editor: add, replace and delete a photo with the moderation check, and
// the private-photos switch.
import type { PhotoUpload } from '../data_model/photo/photo_upload_data';
import type { User } from '../data_model/user/user_data';
import { PhotoIssueType } from '../enums/photo_issue_type_enum';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { type CrashReporter, crashReporter as platformCrashReporter } from '../platform/crash';
import { UnreadablePictureError } from '../platform/picture_codec';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IUserMediaService, MAX_PHOTO_POSITION_COUNT } from '../service/userMedia/i_user_media_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import type { PhotoScreenPort } from './screen_port';
import type { UserViewModel } from './user_view_model';

/**
 * Cancelling is not an action of its own: the sheet resolves with undefined.
 */
export type SlotAction = 'edit' | 'delete';

/** The dialogs and screens of the slots; each resolves with the member's answer. */
export interface PhotoSlotScreens {
  /** The sheet of a slot holding a photo: edit, delete (positions 2 to 6 only) or cancel (undefined). */
  showSlotSheet(position: number, canDelete: boolean): Promise<SlotAction | undefined>;
  confirmReplaceMainPhoto(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
  showInvalidPhoto(file: string, issue: PhotoIssueType): Promise<void>;
  /** The private-photo warning over the main photo; true when confirmed. */
  showPrivatePhotoWarning(photoUrl: string): Promise<boolean>;
}

export interface UserPhotoContext {
  readonly ui: PhotoScreenPort;
  readonly userViewModel: Pick<UserViewModel, 'user' | 'reloadCurrentUser' | 'updatePhotoVisibility'>;
  readonly screens: PhotoSlotScreens;
}

export interface UserPhotoViewModelOptions {
  userMediaService?: IUserMediaService;
  analyticsService?: IAnalyticsService;
  crashReporter?: Pick<CrashReporter, 'recordError'>;
}

/**
 * Total tries for one photo, the first included, so 2 means a single retry.
 */
const UPLOAD_ATTEMPTS = 2;

export class UserPhotoViewModel extends BaseModel {
  private readonly _userMediaService: IUserMediaService;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _crashReporter: Pick<CrashReporter, 'recordError'>;

  private _context: UserPhotoContext | undefined;
  /**
   * The record as it was at init, used for the ids sent with uploads, deletions and events. Slot
   * contents are read through the `user` getter instead, which follows reloads.
   */
  private _user: User | undefined;
  /** The cropped picture of each position 1 to 6 while its upload runs. */
  private readonly _localFiles: (string | undefined)[] = new Array(MAX_PHOTO_POSITION_COUNT + 1).fill(
    undefined,
  );
  private _hasPrivatePictures = false;

  constructor({
    userMediaService = locator.get(IUserMediaService),
    analyticsService = locator.get(IAnalyticsService),
    crashReporter = platformCrashReporter,
  }: UserPhotoViewModelOptions = {}) {
    super();
    this._userMediaService = userMediaService;
    this._analyticsService = analyticsService;
    this._crashReporter = crashReporter;
  }

  private _ui(): PhotoScreenPort {
    // Steps that need the screen fail loudly before init, unlike the optional calls elsewhere,
    // which quietly do nothing without a context.
    if (!this._context) throw new Error('The photo screen is not ready');
    return this._context.ui;
  }

  init(context: UserPhotoContext): void {
    this._context = context;
    this._user = context.userViewModel.user;
    // A missing flag or a missing record counts as off.
    this._hasPrivatePictures = this._user?.has_private_pictures === true;
  }

  /** The member's record as the member state holds it now. */
  get user(): User | undefined {
    // Read afresh on each access, so a photo added or removed by a reload counts at the next tap.
    return this._context?.userViewModel.user;
  }

  localPhoto(position: number): string | undefined {
    return this._localFiles[position];
  }

  get hasPrivatePictures(): boolean {
    return this._hasPrivatePictures;
  }

  /** The tap on a slot. */
  async showEditPhotoModal(position: number): Promise<void> {
    const user = this.user;
    if (user?.getPhoto(position)) {
      // The main photo can be replaced but not deleted; the delete branch below checks the
      // position again, whatever the sheet answers.
      const action = await this._context?.screens.showSlotSheet(position, position !== 1);
      if (action === 'edit') await this._replacePhoto(position);
      else if (action === 'delete' && position !== 1) await this._deletePhoto(position);
      return;
    }
    // The tapped position is dropped on purpose: photos fill the lowest gap. With photos at 1 to 5
    // and an upload running at 6, a tap on 6 finds no gap and does nothing.
    const free = this.lowestFreePosition();
    if (free !== undefined) await this._addPhotoAt(free);
  }

  /** The lowest position with neither a photo nor an upload running; none when all six are taken. */
  lowestFreePosition(): number | undefined {
    const user = this.user;
    for (let position = 1; position <= MAX_PHOTO_POSITION_COUNT; position++) {
      // Both checks are needed, because a running upload is not in the record yet. With photos at
      // 1 and 2 and an upload at 3, the result is 4.
      if (!user?.getPhoto(position) && this._localFiles[position] === undefined) return position;
    }
    return undefined;
  }

  async _replacePhoto(position: number): Promise<void> {
    // Only the main photo asks first. A missing context gives undefined, which counts as a
    // refusal.
    if (position === 1 && !(await this._context?.screens.confirmReplaceMainPhoto())) return;
    await this._addPhotoAt(position);
  }

  async _deletePhoto(position: number): Promise<void> {
    if (await this._context?.screens.confirmDelete()) await this.deletePhotoAt(position);
  }

  async deletePhotoAt(position: number): Promise<void> {
    // Compared with undefined, so an id of 0 would still pass.
    const userId = this._user?.id;
    if (userId === undefined) throw new Error('No member record to delete a photo of');
    // A failure here goes to the caller, before the reload and the event, so "photo_delete" stands
    // for a deletion that went through.
    await this._userMediaService.archiveImage(userId, position);
    await this._context?.userViewModel.reloadCurrentUser();
    this.updateLocalPhoto(position, undefined);
    await this._log('photo_delete', position);
  }

  async _addPhotoAt(position: number): Promise<void> {
    let picked: string | undefined;
    try {
      picked = await this._ui().selectPhoto(this._context);
    } catch (error) {
      // Only an unreadable picture is something the member can answer by picking another file;
      // other errors keep travelling up.
      if (!(error instanceof UnreadablePictureError)) throw error;
      logger.warn('The picked file is not a whole picture', { position, error: String(error) });
      this._ui().showToast(translate('error_on_photo_access_message'), { type: ToastType.Error });
      return;
    }
    if (!picked) return;
    // Logged after the pick and before the crop, so a cancelled crop still leaves this event.
    await this._log('photo_picked', position);
    const cropped = await this._ui().cropImage(picked);
    if (!cropped) return;
    // From here lowestFreePosition treats the position as taken, so a second add during the upload
    // goes elsewhere. Each exit below must clear it again, or the slot would stay blocked.
    this.updateLocalPhoto(position, cropped);
    let upload: PhotoUpload | undefined;
    // The loop ends with a result or through the return in the catch. Attempt 1 failing gives 1 <
    // 2 and goes round again; attempt 2 failing gives 2 < 2, false, and ends the flow.
    for (let attempt = 1; upload === undefined; attempt++) {
      try {
        upload = await this._userMediaService.addImage(
          cropped,
          position,
          this._user?.uid ?? '',
          this._user?.id ?? 0,
        );
      } catch (error) {
        if (attempt < UPLOAD_ATTEMPTS) continue;
        this._ui().showToast(translate('error_save_photo_message'), { type: ToastType.Error });
        // Gives the slot back its earlier look: the record's photo when replacing, empty when
        // adding. Nothing is reloaded, since no upload succeeded.
        this.updateLocalPhoto(position, undefined);
        logger.error('The photo could not be uploaded', error, { position });
        return;
      }
    }
    if (!upload.isValid) {
      // With no violations named, the refusal is put down to the faces; a single violation key is
      // enough for racy.
      const issue =
        upload.violations === undefined || Object.keys(upload.violations).length === 0
          ? PhotoIssueType.faces
          : PhotoIssueType.racy;
      await this._context?.screens.showInvalidPhoto(cropped, issue);
    }
    // Reached by accepted and refused uploads alike, so a refused photo also leads to a reload and
    // a "photo_add" event.
    this.updateLocalPhoto(position, undefined);
    await this._context?.userViewModel.reloadCurrentUser();
    this.setState(ViewState.Idle);
    await this._log('photo_add', position);
  }

  updateLocalPhoto(position: number, file: string | undefined): void {
    // Keeps the array at indexes 0 to 6, with 0 unused; a write at 7 would lengthen it.
    if (position < 1 || position > MAX_PHOTO_POSITION_COUNT) return;
    this._localFiles[position] = file;
    this.setState(ViewState.Idle);
  }

  /** The switch: turning it on over a main photo asks through the warning first. */
  async changePrivate(value: boolean): Promise<void> {
    // Only turning the switch on over a main photo asks. Turning it off, or having no photo at
    // position 1, goes straight to the save.
    const main = this.user?.getPhoto(1);
    if (value && main) {
      if (!(await this._context?.screens.showPrivatePhotoWarning(main.download_url))) return;
    }
    await this.setHasPrivatePictures(value);
  }

  /** Shows the value at once and saves it; a failed save puts the switch back and says so. */
  async setHasPrivatePictures(value: boolean): Promise<void> {
    // Kept before the change, so a failed save returns to the value shown earlier rather than to
    // the record's.
    const previous = this._hasPrivatePictures;
    this._hasPrivatePictures = value;
    this.setState(ViewState.Idle);
    try {
      await this._context?.userViewModel.updatePhotoVisibility(value);
    } catch (error) {
      logger.warn('The photo visibility could not be saved', { error: String(error) });
      this._hasPrivatePictures = previous;
      this.setState(ViewState.Idle);
      this._ui().showToast(translate('error_retry_later'), { type: ToastType.Error });
    }
  }

  private async _log(name: string, position: number): Promise<void> {
    try {
      // Callers await this between their steps, so a failed event must not throw: it would break
      // off a picked photo's upload.
      await this._analyticsService.logEventWithName(name, {
        userId: this._user?.uid ?? '',
        photoNumber: position,
      });
    } catch (error) {
      // Not awaited, so the photo flow does not wait for the report.
      void this._crashReporter.recordError(error, { fatal: false, reason: 'photo slots' });
    }
  }
}
