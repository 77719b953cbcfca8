// The one rule for drawing a member's photos for someone else: a member who keeps photos private is seen blurred
// until that member has given the viewer access; the member's own photos stay sharp.

/** The fields of a member record (`User` or `UserSwipe`) that the rule reads. */
export interface PhotoOwner {
  id?: number;
  has_private_pictures?: boolean;
}

/** Who has given the signed-in member access to their private photos (the social state). */
export interface PrivatePhotoAccess {
  hasPrivateAccessToPeerUser(userId: number): boolean;
}

/**
 * Whether the owner's photos are drawn blurred. Without a viewer id the photos are drawn as any other member
 * sees them (the member's own preview).
 */
export function isPhotoBlurred(
  owner: PhotoOwner | undefined,
  accessGranted: boolean,
  viewerId?: number,
): boolean {
  if (owner?.has_private_pictures !== true || accessGranted) return false;
  return viewerId === undefined || owner.id !== viewerId;
}

/** The same rule, the access read from the social state. */
export function isPhotoBlurredFor(
  owner: PhotoOwner | undefined,
  access: PrivatePhotoAccess | undefined,
  viewerId?: number,
): boolean {
  const id = owner?.id;
  const granted = id !== undefined && access?.hasPrivateAccessToPeerUser(id) === true;
  return isPhotoBlurred(owner, granted, viewerId);
}
