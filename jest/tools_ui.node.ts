// Node tests run services and view models without the screen kit: the screen routines of `Tools`
// (toasts, dialogs, permission requests, the report-a-problem dialog) stand in here and fail loudly if a node test reaches one.
function unavailable(name: string): never {
  throw new Error(`Tools.${name} needs the screen kit, which node tests do not load`);
}

export const globalConfigurationService = () => unavailable('globalConfigurationService');
export const resetGlobalConfigurationServiceHandle = () => undefined;
export const showToast = () => unavailable('showToast');
export const asyncConfirmAlert = () => unavailable('asyncConfirmAlert');
export const getTextWithModalTextArea = () => unavailable('getTextWithModalTextArea');
export const checkPermissionForLocation = () => unavailable('checkPermissionForLocation');
export const checkPermissionForNotifictaions = () => unavailable('checkPermissionForNotifictaions');
export const checkPermissionForCamera = () => unavailable('checkPermissionForCamera');
export const _userActionTile = () => unavailable('_userActionTile');
export const reportIssue = () => unavailable('reportIssue');
