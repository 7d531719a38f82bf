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

let chosen: ExternalBrowser = browserExternalBrowser;

/** The external browser in use, chosen once at start-up (src/platform/services.ts). */
export function externalBrowser(): ExternalBrowser {
  return chosen;
}

export function chooseExternalBrowser(impl: ExternalBrowser): void {
  chosen = impl;
}

/** Opens an address in the external browser when the platform can; otherwise does nothing. */
export async function launchInBrowser(url: string | undefined): Promise<void> {
  const browser = externalBrowser();
  // the address is checked here too, so a fake or another platform never gets anything but http(s)
  if (!isWebAddress(url) || !(await browser.canLaunch(url))) return;
  await browser.launch(url);
}
