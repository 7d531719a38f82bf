import { platformFake } from '@/platform/test_hooks';

/** What the app needs of the phone's external browser. */
export interface ExternalBrowser {
  /** Whether the address can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not. */
  launch(url: string): Promise<boolean>;
}

/** Only an absolute http(s) address leaves the app: no javascript:, data:, file: or relative address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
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

/** The external browser in use: a test build's recording fake if one was installed, else the browser's. */
export function externalBrowser(): ExternalBrowser {
  return (platformFake('externalBrowser') as ExternalBrowser | undefined) ?? browserExternalBrowser;
}

/** Opens an address in the external browser when the platform can; otherwise does nothing. */
export async function launchInBrowser(url: string | undefined): Promise<void> {
  const browser = externalBrowser();
  // the address is checked here too, so a fake or another platform never gets anything but http(s)
  if (!isWebAddress(url) || !(await browser.canLaunch(url))) return;
  await browser.launch(url);
}
