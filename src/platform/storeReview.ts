import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

/** The application's identifiers in the two stores. */
export type RateConfig = {
  /** App Store id (digits), for iOS. */
  appStoreId: string;
  /** Android package id, for Google Play. */
  playStoreId: string;
};

function storePageUrl({ appStoreId, playStoreId }: RateConfig): string {
  return Platform.select({
    ios: `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`,
    default: `market://details?id=${encodeURIComponent(playStoreId)}`,
  });
}

/**
 * Asks the store to let the user rate the app: the in-app rating dialog where the platform has
 * one, else the app's page in the store. True when one of them was opened.
 */
export async function openStoreRating(config: RateConfig): Promise<boolean> {
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return true;
    }
  } catch (error) {
    console.warn('Store review dialog failed', error);
  }
  try {
    await Linking.openURL(storePageUrl(config));
    return true;
  } catch (error) {
    console.warn('Store page could not be opened', error);
    return false;
  }
}
