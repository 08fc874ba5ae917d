import { Share } from 'react-native';

/** How a share ended: handed on, copied, closed by the customer, or failed. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export type AppLink = {
  /** The app's own link for phones ("tarvel://objects/5/open"). */
  appUrl: string;
  /** The path the web app serves the same screen at ("/objects/5/open"). */
  path: string;
  title: string;
};

/** The system share sheet with the app's link. */
export async function shareAppLink({ appUrl, title }: AppLink): Promise<ShareResult> {
  try {
    // iOS shares `url` as a link; Android shares only the message.
    const answer = await Share.share({ message: appUrl, url: appUrl, title }, { subject: title });
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    console.warn('Share failed', error);
    return 'failed';
  }
}
