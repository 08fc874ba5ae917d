import { Linking } from 'react-native';

/**
 * Opens an address in the browser or in the app that handles it (a messenger, the dialer).
 * A link that cannot be opened shows nothing; it leaves one diagnostic line.
 */
export function openLink(url: string): void {
  let pending: Promise<unknown>;
  try {
    pending = Linking.openURL(url);
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) =>
    console.warn('link not opened', error instanceof Error ? error.message : String(error)),
  );
}
