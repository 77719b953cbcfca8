// Device: Apple sign-in is offered on iOS when the device supports it.
import { Platform } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';

export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}
