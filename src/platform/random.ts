import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's secure generator: the phone engine has no `crypto` of its own. */
export const secureRandomBytes = (length: number): Uint8Array => getRandomBytes(length);
