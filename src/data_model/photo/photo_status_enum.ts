/** The moderation state of a photo or selfie; on the wire, an integer. */
export enum PhotoStatus {
  in_review_photo = 'in_review_photo',
  valid_photo = 'valid_photo',
  rejected_photo = 'rejected_photo',
  archived_photo = 'archived_photo',
}

/**
 * Positions are the `status_key` numbers, so `rejected_photo` is 2 both when read and when sent.
 * Reordering would change the meaning of existing rows.
 */
const WIRE: readonly PhotoStatus[] = [
  PhotoStatus.in_review_photo,
  PhotoStatus.valid_photo,
  PhotoStatus.rejected_photo,
  PhotoStatus.archived_photo,
];

export const PhotoStatusExtention = {
  value(status: PhotoStatus): number {
    return WIRE.indexOf(status);
  },
  fromValue(value: unknown): PhotoStatus {
    // Only the integers 0 to 3 find a member; -1, 4, 1.5 and '2' end in the error.
    const status = typeof value === 'number' && Number.isInteger(value) ? WIRE[value] : undefined;
    if (status === undefined) throw new Error(`Impossible to parse to PhotoStatus value ${String(value)}`);
    return status;
  },
};
