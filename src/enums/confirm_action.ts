/** The answer of a confirmation alert; a dismissed alert yields undefined. */
export enum ConfirmAction {
  ACCEPT = 'ACCEPT',
}
