// Web and local runs: no Apple sign-in button.
export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}
