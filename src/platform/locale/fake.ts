/**
 * Answers with a fresh copy of `codes` on every call.
 */
export function createFakeDeviceLocale(codes: string[]) {
  return { preferredLanguageCodes: () => [...codes] };
}
