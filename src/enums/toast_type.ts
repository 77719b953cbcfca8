/** The style of a toast; a toast without a type uses the plain style. */
export enum ToastType {
  Error = 'Error',
  Success = 'Success',
  Warn = 'Warn',
}

/** The length of a toast: `Long` shows it 4 s; a toast without a length stays 2 s. */
export enum ToastDuration {
  Long = 'Long',
}
