// The app's static routines: the plain ones (`PlainTools`, which services and view models use) and the ones that
// reach the screen (toasts, dialogs, permission requests, photo picking, the report-a-problem dialog), for the
// screens and the screen port.
import type { ScreenPort } from '../view_models/screen_port';
import * as reportIssueModule from './report_issue';
import { PlainTools } from './tools_plain';
import * as toolsUi from './tools_ui';

type ToolsUi = typeof toolsUi;

type ToolsPhotos = typeof import('./tools_photos');
// Loaded on first use, in a bundle of its own: it brings the asset loader and the picker, which the first screen
// never needs.
function toolsPhotos(): Promise<ToolsPhotos> {
  return import('./tools_photos');
}

export class Tools extends PlainTools {
  // Feedback and decisions: toasts, dialogs, permission requests (tools_ui).
  static get globalConfigurationService(): ReturnType<ToolsUi['globalConfigurationService']> {
    return toolsUi.globalConfigurationService();
  }
  static showToast: ToolsUi['showToast'] = (...a) => toolsUi.showToast(...a);
  static asyncConfirmAlert: ToolsUi['asyncConfirmAlert'] = (...a) => toolsUi.asyncConfirmAlert(...a);
  static getTextWithModalTextArea: ToolsUi['getTextWithModalTextArea'] = (...a) =>
    toolsUi.getTextWithModalTextArea(...a);
  static checkPermissionForLocation: ToolsUi['checkPermissionForLocation'] = (...a) =>
    toolsUi.checkPermissionForLocation(...a);
  static checkPermissionForNotifictaions: ToolsUi['checkPermissionForNotifictaions'] = (...a) =>
    toolsUi.checkPermissionForNotifictaions(...a);
  static checkPermissionForCamera: ToolsUi['checkPermissionForCamera'] = (...a) =>
    toolsUi.checkPermissionForCamera(...a);
  static _userActionTile: ToolsUi['_userActionTile'] = (...a) => toolsUi._userActionTile(...a);
  /** The report-a-problem dialog (report_issue). */
  static reportIssue: typeof reportIssueModule.reportIssue = (...a) => reportIssueModule.reportIssue(...a);

  // Photos: the gallery, the sample photo, the guidelines (tools_photos).
  static selectPhoto: ToolsPhotos['selectPhoto'] = async (...a) => (await toolsPhotos()).selectPhoto(...a);
  static checkPicture: ToolsPhotos['checkPicture'] = async (...a) => (await toolsPhotos()).checkPicture(...a);
  static getImageFileFromAssets: ToolsPhotos['getImageFileFromAssets'] = async () =>
    (await toolsPhotos()).getImageFileFromAssets();
  static showPhotoGuidelines: ToolsPhotos['showPhotoGuidelines'] = async () =>
    (await toolsPhotos()).showPhotoGuidelines();
}

/** The view models' screen port over `Tools`, read at each call (so that a spy on `Tools` sees the call). */
export const screenPort: ScreenPort = {
  showToast: (...a) => Tools.showToast(...a),
  asyncConfirmAlert: (...a) => Tools.asyncConfirmAlert(...a),
  checkPermissionForLocation: (...a) => Tools.checkPermissionForLocation(...a),
  checkPermissionForNotifictaions: (...a) => Tools.checkPermissionForNotifictaions(...a),
  selectPhoto: (...a) => Tools.selectPhoto(...a),
  checkPicture: (...a) => Tools.checkPicture(...a),
  getImageFileFromAssets: () => Tools.getImageFileFromAssets(),
};
