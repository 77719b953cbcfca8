import * as Crypto from 'expo-crypto';

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits (the device's crypto). */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}
