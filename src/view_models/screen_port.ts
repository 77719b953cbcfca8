// How a view model reaches the screen: its screen hands it this port at `init`. View models never import
// widgets, screens or the screen routines of `Tools`.
import type { ConfirmAction } from '../enums/confirm_action';
import type { ToastDuration, ToastType } from '../enums/toast_type';
import type { PermissionStatus } from '../platform/permissions/types';

export interface ScreenToastOptions {
  type?: ToastType;
  toastLength?: ToastDuration;
}

/** The toasts, confirmations, permission requests and photo picking a view model asks of its screen. */
export interface ScreenPort {
  showToast(message?: string, options?: ScreenToastOptions): void;
  /** `ConfirmAction.ACCEPT` when the button was tapped, undefined when dismissed. */
  asyncConfirmAlert(
    context: unknown,
    buttonLabel: string | undefined | null,
    message: string,
    title: string,
  ): Promise<ConfirmAction | undefined>;
  checkPermissionForLocation(context: unknown): Promise<boolean>;
  checkPermissionForNotifictaions(context: unknown): Promise<PermissionStatus>;
  /** The picked photo's path; none when cancelled or when the app may not read the photos. */
  selectPhoto(context: unknown): Promise<string | undefined>;
  /** Raises when the file at `path` is not a whole picture. */
  checkPicture(path: string): Promise<void>;
  /** The sample photo shipped with the app, as a file. */
  getImageFileFromAssets(): Promise<string>;
}

/** The photo screens' port: the screen port and the cropper. */
export interface PhotoScreenPort extends ScreenPort {
  /** The member's crop of a photo; none when cancelled. */
  cropImage(file: string): Promise<string | undefined>;
}
