/*
 * Builds the device's sign-in object once, at import, and re-exports the hash function and types
 * callers need.
 */
import { createDeviceAppleSignIn } from './device';
import type { AppleSignInPlatform } from './types';

export { sha256Hex } from './sha256';
export { APPLE_REQUEST_CANCELED, type AppleIdCredential, type AppleSignInPlatform } from './types';

export const appleSignIn: AppleSignInPlatform = createDeviceAppleSignIn();
