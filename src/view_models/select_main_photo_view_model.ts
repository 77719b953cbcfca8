// The main-photo selection: pick and crop a photo, check it for a face, take the verification selfie when
// the operators ask for one, then upload both and hand the accepted member record to the member state.
import { Platform } from 'react-native';

import type { MainPhotoRejedctionData } from '../data_model/photo/main_photo_rejection_data';
import { PhotoStatus } from '../data_model/photo/photo_status_enum';
import type { PhotoUpload } from '../data_model/photo/photo_upload_data';
import type { UserPhoto } from '../data_model/photo/user_photo_data';
import type { UserSelfie } from '../data_model/photo/user_selfie_data';
import type { User } from '../data_model/user/user_data';
import { PhotoIssueType } from '../enums/photo_issue_type_enum';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { createFaceDetector, type FaceDetector, type FaceDetectorOptions } from '../platform/face_detection';
import { type ImagePicker, imagePicker as platformImagePicker } from '../platform/image_picker';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { IUserMediaService } from '../service/userMedia/i_user_media_service';
import { translate } from '../translation/app_localizations';
import { PlainTools } from '../utils/tools_plain';
import { BaseModel } from './base_model';
import type { PhotoScreenPort } from './screen_port';
import type { UserViewModel } from './user_view_model';

/** The member's current choice. */
export class PhotoSelectResult {
  /**
   * Path of the cropped picture, not of the picked one. A cancelled pick or crop leaves the
   * earlier value in place.
   */
  photoFile: string | undefined;
  /**
   * Set when the capture hands over its picture, and kept after a failed upload.
   */
  selfieFile: string | undefined;
  /**
   * Only a choice until the upload, which is where it reaches the member record.
   */
  isPrivate = false;
  /** A face was found and a selfie is still to be taken. */
  hasFace = false;
}

/** The still-picture detector of the face check. */
export const MAIN_PHOTO_DETECTOR_OPTIONS: FaceDetectorOptions = {
  classification: false,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'accurate',
};

/** The screens this flow opens; each resolves when the member has closed it. */
export interface SelectMainPhotoScreens {
  /**
   * The flow waits for this before it drops the photo and opens the gallery, so the two screens do
   * not overlap.
   */
  showInvalidPhoto(file: string, issue: PhotoIssueType): Promise<void>;
  /** Opens the selfie capture; `onSelfie` is called with the validated picture. */
  showSelfieTaker(onSelfie: (file: string) => void): Promise<void>;
  /** Closes the selfie capture. */
  closeSelfieTaker(): void;
}

export interface SelectMainPhotoContext {
  readonly ui: PhotoScreenPort;
  /**
   * `user` is read once at start-up and replaced after an accepted upload; `setState` then tells
   * its listeners.
   */
  readonly userViewModel: Pick<UserViewModel, 'user' | 'setState'>;
  readonly screens: SelectMainPhotoScreens;
}

export interface SelectMainPhotoViewModelOptions {
  userService?: IUserServiceInterface;
  analyticsService?: IAnalyticsService;
  userMediaService?: IUserMediaService;
  configuration?: IGlobalConfigurationService;
  createDetector?: (options: FaceDetectorOptions) => FaceDetector;
  imagePicker?: ImagePicker;
  /** Whether interrupted picks are recovered at start (Android). */
  recoversLostPicks?: boolean;
  /**
   * Applied to the selfie only; the main photo is uploaded as it was cropped.
   */
  resizePhoto?: (file: string) => Promise<string>;
}

/**
 * Control runs from `selectPhoto` to `validate` and the face check. From there it goes straight to
 * `_uploadMainPhoto`, or, when a selfie is required, through the information page, `takeSelfie`
 * and `_onSelfie` to the same upload. `_selection` carries the choice between these steps. It is
 * reset after an accepted or refused photo and kept after a failure, so the member can try again
 * without picking anew.
 */
export class SelectMainPhotoViewModel extends BaseModel {
  private readonly _userService: IUserServiceInterface;
  private readonly _analyticsService: IAnalyticsService;
  private readonly _userMediaService: IUserMediaService;
  private readonly _configuration: IGlobalConfigurationService;
  /**
   * Owned by this model: created in the constructor and closed in `dispose`.
   */
  private readonly _faceDetector: FaceDetector;
  private readonly _imagePicker: ImagePicker;
  private readonly _recoversLostPicks: boolean;
  private readonly _resize: (file: string) => Promise<string>;

  private _context: SelectMainPhotoContext | undefined;
  /**
   * A reset puts a new object here instead of clearing the old one, so read it through `selection`
   * each time and do not hold on to it.
   */
  private _selection = new PhotoSelectResult();
  /**
   * The record as it was at start-up. The ids for uploads and analytics come from it.
   */
  private _user: User | undefined;
  private _selfieRequired = false;
  private _showSelfieInfoView = false;
  private _isUploading = false;
  private _currentMainPhoto: UserPhoto | undefined;
  private _rejectionData: MainPhotoRejedctionData | undefined;
  private _showRejectedPhoto = false;

  /**
   * A default is worked out only when its option is undefined, so a caller that passes its own
   * services does not touch the locator.
   */
  constructor({
    userService = locator.get(IUserServiceInterface),
    analyticsService = locator.get(IAnalyticsService),
    userMediaService = locator.get(IUserMediaService),
    configuration = locator.get(IGlobalConfigurationService),
    createDetector = createFaceDetector,
    imagePicker = platformImagePicker,
    recoversLostPicks = Platform.OS === 'android',
    resizePhoto = (file) => PlainTools.resizePhoto(file),
  }: SelectMainPhotoViewModelOptions = {}) {
    super();
    this._userService = userService;
    this._analyticsService = analyticsService;
    this._userMediaService = userMediaService;
    this._configuration = configuration;
    this._faceDetector = createDetector(MAIN_PHOTO_DETECTOR_OPTIONS);
    this._imagePicker = imagePicker;
    this._recoversLostPicks = recoversLostPicks;
    this._resize = resizePhoto;
  }

  get selection(): PhotoSelectResult {
    return this._selection;
  }
  get selfieRequired(): boolean {
    return this._selfieRequired;
  }
  get isUploading(): boolean {
    return this._isUploading;
  }
  get currentMainPhoto(): UserPhoto | undefined {
    return this._currentMainPhoto;
  }
  get rejectionData(): MainPhotoRejedctionData | undefined {
    return this._rejectionData;
  }
  get showRejectedPhoto(): boolean {
    return this._showRejectedPhoto;
  }
  get showSelfieInfoView(): boolean {
    return this._showSelfieInfoView;
  }
  /** Only ever cleared from outside. */
  set showSelfieInfoView(value: boolean) {
    this._showSelfieInfoView = value;
    this.setState(ViewState.Idle);
  }

  /**
   * Throws before `init`, for steps that cannot go on without the screen. Calls made through
   * `_context?.` are skipped quietly instead.
   */
  private _ui(): PhotoScreenPort {
    if (!this._context) throw new Error('The main-photo screen is not ready');
    return this._context.ui;
  }

  init(context: SelectMainPhotoContext): void {
    this._context = context;
    // Not awaited: the screen follows `viewState`, which is Busy until the data is in.
    void this._init();
  }

  async _init(): Promise<void> {
    this.setState(ViewState.Busy);
    this._user = this._context?.userViewModel.user;
    this._currentMainPhoto = this._user?.getPhoto(1);
    // Set before the try, so that a failed load leaves the configured value standing.
    this._selfieRequired = this._configuration.getBool('enable_selfie_verification');
    try {
      const userId = this._user?.id;
      if (userId === undefined) throw new Error('No member record to choose a main photo for');
      this._rejectionData = await this._userMediaService.getMainPhotoRejectionData(userId);
      // Only a valid newest selfie lifts the requirement; one in review or rejected keeps it.
      if (this._rejectionData?.selfie?.status === PhotoStatus.valid_photo) this._selfieRequired = false;
      // Comes last in the try, so a failed recovery does not cost the rejection data already
      // loaded.
      if (this._recoversLostPicks) await this._retrieveLostData();
    } catch (error) {
      // The pick page still works: without the rejection data the selfie stays required when configured.
      logger.error('The main-photo selection could not load all its data', error);
    }
    // The model may have been disposed during the awaits above, and must then not report to its
    // listeners.
    if (this.disposed) return;
    this.setState(ViewState.Idle);
    // A recovered pick or an existing main photo takes precedence over the old rejection. The
    // check also runs after a caught error, since the rejection data may have arrived before the
    // recovery failed.
    if (
      !this._selection.photoFile &&
      !this._currentMainPhoto &&
      this._rejectionData?.photo?.status === PhotoStatus.rejected_photo
    ) {
      this._showRejectedPhoto = true;
      this.notifyListeners();
    }
  }

  /**
   * Takes up a pick that the system cut short. Only an image goes on to the check and the cropper;
   * a video is left alone, and an error is thrown for `_init` to log without a toast.
   */
  async _retrieveLostData(): Promise<void> {
    const lost = await this._imagePicker.retrieveLostData();
    if (!lost) return;
    if (lost.kind === 'error') {
      throw new Error(`Error whileretrieving lost data with Image picker ${lost.code}`);
    }
    if (lost.kind === 'video') {
      logger.info('Nothing to do for video type files');
      return;
    }
    await this._log('retrieve_lost_file');
    try {
      await this._ui().checkPicture(lost.path);
    } catch (error) {
      this._ui().showToast(translate('error_on_photo_access_message'), { type: ToastType.Error });
      // Rethrown so that the unreadable file does not reach the cropper; `_init` logs it and goes
      // on.
      throw error;
    }
    const cropped = await this._ui().cropImage(lost.path);
    await this._log('photo_cropped');
    if (cropped) this._selection.photoFile = cropped;
  }

  /**
   * Does not reject on a failed pick or crop: the failure becomes a toast. The rejected-photo view
   * is closed first, whatever comes of the pick.
   */
  async selectPhoto(): Promise<void> {
    this._showRejectedPhoto = false;
    try {
      const file = await this._selectPhoto();
      if (file) this._selection.photoFile = file;
    } catch (error) {
      logger.warn('The photo could not be picked or cropped', { error: String(error) });
      this._ui().showToast(translate('error_on_photo_access_message'), { type: ToastType.Error });
    }
    this.setState(ViewState.Idle);
  }

  /**
   * A cancelled pick ends before anything is logged. A cancelled crop is still logged as
   * 'photo_cropped' and returns undefined, which the caller takes as no change.
   */
  async _selectPhoto(): Promise<string | undefined> {
    const picked = await this._ui().selectPhoto(this._context);
    if (!picked) return undefined;
    await this._log('photo_picked');
    const cropped = await this._ui().cropImage(picked);
    await this._log('photo_cropped');
    return cropped;
  }

  /** The validate button. */
  async validate(): Promise<void> {
    if (!this._selection.photoFile) {
      this._ui().showToast(translate('select_photo_message'));
      return;
    }
    await this.checkMainPhotoForFace();
  }

  /**
   * Ends in one of four ways: a detector failure is told to the member and swallowed, no face
   * leads to a new pick, a face with a selfie required opens the information page, and otherwise
   * the photo is uploaded. An upload failure is passed on to the caller.
   */
  async checkMainPhotoForFace(): Promise<void> {
    const file = this._selection.photoFile;
    if (!file) throw new Error("Can't check validity of a null file");
    this.setState(ViewState.Busy);
    let faces: number;
    try {
      // This try covers the detector alone, so an upload error below is not mistaken for a failed
      // face check.
      faces = (await this._faceDetector.processImageFile(file)).length;
    } catch (error) {
      logger.error('The face check of the main photo failed', error);
      this._showToast('error_retry_later');
      this.setState(ViewState.Idle);
      return;
    }
    if (faces === 0) {
      // The photo is still selected while this screen is open; the reset and the new pick follow
      // once it is closed.
      await this._context?.screens.showInvalidPhoto(file, PhotoIssueType.faces);
      this._resetPhotoSelection();
      this.setState(ViewState.Idle);
      await this.selectPhoto();
      return;
    }
    // There is no catch on purpose of the flow: a failed upload skips the reset, so the choice is
    // kept, and the error goes on to the caller after the state is Idle again.
    try {
      if (this._selfieRequired) {
        this._selection.hasFace = true;
        this._showSelfieInfoView = true;
      } else {
        await this._uploadMainPhoto();
        this._resetPhotoSelection();
      }
    } finally {
      this.setState(ViewState.Idle);
    }
  }

  /** The take-selfie button of the information page. */
  async takeSelfie(): Promise<void> {
    // The capture expects no result from its callback, so the promise is dropped here; `_onSelfie`
    // catches upload errors itself.
    await this._context?.screens.showSelfieTaker((file) => void this._onSelfie(file));
  }

  private async _onSelfie(file: string): Promise<void> {
    // Stored before the upload, which reads the selfie from the selection and throws without it
    // when one is required.
    this._selection.selfieFile = file;
    this._context?.screens.closeSelfieTaker();
    this.setState(ViewState.Busy);
    this._showSelfieInfoView = false;
    this.setState(ViewState.Idle);
    try {
      await this._uploadMainPhoto();
      this._resetPhotoSelection();
    } catch {
      // Told to the member by the upload; the choice is kept for another try.
    }
    this.setState(ViewState.Idle);
  }

  /**
   * Saves the private flag if needed, sends both pictures, then hands over the record or opens the
   * rejected screen. It resolves for a refused photo as well, and rejects only on a failure. The
   * two guards at the top stand outside the try, so they throw without a toast.
   */
  async _uploadMainPhoto(): Promise<void> {
    const photoFile = this._selection.photoFile;
    const selfieFile = this._selection.selfieFile;
    if (!photoFile) throw new Error("Can't update user photo with a null file");
    if (this._selfieRequired && !selfieFile)
      throw new Error("Can't submit a null file for selfie verification");
    const user = this._user;
    const uid = user?.uid ?? '';
    const userId = user?.id ?? 0;
    try {
      this._isUploading = true;
      this.setState(ViewState.Idle);
      const isPrivate = this._selection.isPrivate;
      // The private flag is stored before the photo, so that a member who chose it is never seen public.
      if (user && isPrivate && user.has_private_pictures !== true) {
        // `_user` is changed in place, so the earlier value, which may be undefined, is kept to
        // put back if the save fails. Otherwise the record would claim a privacy that was not
        // stored.
        const before = user.has_private_pictures;
        user.has_private_pictures = true;
        try {
          await this._userService.updateUser(user);
        } catch (error) {
          user.has_private_pictures = before;
          throw error;
        }
      }
      // Without a required selfie this is an already fulfilled promise, so both cases can be
      // waited for in the same way.
      const selfieUpload: Promise<UserSelfie | undefined> =
        this._selfieRequired && selfieFile
          ? this._resize(selfieFile).then((reduced) =>
              this._userMediaService.uploadUserVerificationSelfie(reduced, uid, userId),
            )
          : Promise.resolve(undefined);
      // Started before anything is awaited, so the photo goes up while the selfie is still being
      // reduced. The 1 is the main-photo slot.
      const photoUpload = this._userMediaService.addImage(photoFile, 1, uid, userId);
      // Waits for both even if one fails, so no upload is still running when the member is told
      // and may try again.
      const [selfieResult, photoResult] = await Promise.allSettled([selfieUpload, photoUpload]);
      // Looked at before the photo, so if both fail the selfie's error is the one thrown. One
      // failure is enough to stop the hand-over, even if the other picture was stored.
      if (this._selfieRequired && selfieResult.status !== 'fulfilled') {
        this._showToast('error_save_photo_message');
        throw new Error(`Error on uploading selfie for user ${uid}`, { cause: selfieResult.reason });
      }
      if (photoResult.status !== 'fulfilled') {
        this._showToast('error_save_photo_message');
        throw new Error(`Error on uploading first photo for user ${uid}`, { cause: photoResult.reason });
      }
      const upload: PhotoUpload = photoResult.value;
      if (upload.isValid) {
        await this._handOver(uid, isPrivate);
      } else {
        // Decided by whether there are any violation keys: undefined or {} gives `faces`, while {
        // racy: true } has one key and gives `racy`.
        const issue =
          upload.violations === undefined || Object.keys(upload.violations).length === 0
            ? PhotoIssueType.faces
            : PhotoIssueType.racy;
        await this._context?.screens.showInvalidPhoto(photoFile, issue);
        this._resetPhotoSelection();
        // Not awaited, so `isUploading` goes back to false without waiting for the member's new
        // pick.
        void this.selectPhoto();
      }
    } catch (error) {
      // Follows the more specific toast of an upload or read-back error. When the private flag
      // cannot be saved, this is the only one.
      this._showToast('error_retry_later');
      logger.error('The main photo could not be saved', error);
      throw error;
    } finally {
      // Runs after success, refusal and failure alike, so the upload display cannot stay on.
      this._isUploading = false;
      this.setState(ViewState.Idle);
    }
  }

  /** Reads the member back, saves the private flag and gives the record to the member state. */
  private async _handOver(uid: string, isPrivate: boolean): Promise<void> {
    const record = await this._userService.getUserWithUid(uid);
    if (!record) {
      this._showToast('error_save_photo_message');
      throw new Error(`The record of ${uid} could not be read back after its main photo`);
    }
    // A record without a URL for photo 1 counts as a failure even though the upload was accepted;
    // the member state must not get a member without a main photo.
    if (!record.getPhoto(1)?.download_url) {
      this._showToast('error_save_photo_message');
      throw new Error('Error while uploading user main photo, main photo is null ');
    }
    // A private choice was normally saved before the upload and matches here, so nothing is
    // written. Choosing public over a stored true does differ, and false is saved.
    if (record.has_private_pictures !== isPrivate) {
      record.has_private_pictures = isPrivate;
      await this._userService.updateUser(record);
    }
    const userViewModel = this._context?.userViewModel;
    if (!userViewModel) return;
    // Assigned before the Idle report, so listeners already find the new record when they react.
    userViewModel.user = record;
    userViewModel.setState(ViewState.Idle);
  }

  /** The private switch: on only through the warning (`confirmPrivate`), off at once. */
  setPrivate(value: boolean): void {
    // Nothing is saved here; the upload reads the choice when it starts.
    this._selection.isPrivate = value;
    this.setState(ViewState.Idle);
  }

  /** The picture the private-photo warning shows: the chosen photo, else the sample photo. */
  async privateWarningPicture(): Promise<string> {
    return this._selection.photoFile ?? (await this._ui().getImageFileFromAssets());
  }

  /** The system back: closes the information page, then the rejected-photo view; else the app is left. */
  onBack(): 'handled' | 'leave' {
    // Each call closes one layer. With both views open, the first two calls return 'handled' and
    // the third returns 'leave'.
    let answer: 'handled' | 'leave' = 'handled';
    if (this._showSelfieInfoView) this._showSelfieInfoView = false;
    else if (this._showRejectedPhoto) this._showRejectedPhoto = false;
    else answer = 'leave';
    this.setState(ViewState.Idle);
    return answer;
  }

  closeRejectedPhoto(): void {
    this._showRejectedPhoto = false;
    this.setState(ViewState.Idle);
  }

  /**
   * Photo, selfie, private choice and `hasFace` go together. The selfie requirement and the
   * rejection data stay, since they belong to the member and not to one pick.
   */
  _resetPhotoSelection(): void {
    this._selection = new PhotoSelectResult();
    this._showSelfieInfoView = false;
  }

  _showToast(key: string): void {
    // An upload may fail after the screen is gone; the check keeps its toast from reaching a
    // closed screen.
    if (!this.disposed) this._ui().showToast(translate(key), { type: ToastType.Warn });
  }

  private async _log(name: string): Promise<void> {
    // The numeric id is sent as text, so 7 becomes '7'.
    await this._analyticsService.logEventWithName(name, {
      userId: String(this._user?.id ?? ''),
      photoNumber: 'mainPhoto',
    });
  }

  override dispose(): void {
    // The detector is released along with the model that created it, so no face check may be
    // started after this.
    this._faceDetector.close();
    super.dispose();
  }
}
