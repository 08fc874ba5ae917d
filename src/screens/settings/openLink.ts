import { Linking } from 'react-native';

/** Opens the address in the browser or the app that handles it; a failure is only logged. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.warn(error, 'error open link in browser');
  }
}
