import { isWebAddress } from '@/platform/web_address';

/** What the app needs of the phone's external browser. */
export interface ExternalBrowser {
  /** Whether the address can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not. */
  launch(url: string): Promise<boolean>;
}

/** A browser's own: a new browsing context that cannot reach back to the app (no opener, no referrer). */
export const browserExternalBrowser: ExternalBrowser = {
  canLaunch: async (url) => isWebAddress(url),
  launch: async (url) => {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
