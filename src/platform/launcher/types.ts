export interface Launcher {
  /** Opens an address in the app that handles it (dialler, mail composer, browser, another app).
   * False when nothing could open it; never throws. */
  open(url: string): Promise<boolean>;
  /** Whether some app can open the address. */
  canOpen(url: string): Promise<boolean>;
}

/**
 * The schemes the app hands to other apps, each for what uses it; anything else (javascript:, file:,
 * intent:, data:, content:, other apps' schemes…) is refused.
 * - http:, https: web pages, the installer download, the Instagram, Telegram, Twitter and WhatsApp links;
 * - mailto: the e-mail entries of the side menu and the contact screen, addresses in the texts;
 * - tel: the phone numbers of the contact screen;
 * - fb: the Facebook app's page, tried before the web page (the follow-us screen);
 * - whatsapp: the WhatsApp app's chat link, which the follow-us screen uses on iOS.
 * Addresses found in the server's plain texts (descriptions, notification texts) are narrowed further by
 * their screens (http, https and mailto); links in server HTML pass this filter or open nothing (`HtmlText`).
 */
export const LaunchableSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'fb:', 'whatsapp:'];

export function isLaunchable(url: string): boolean {
  try {
    return LaunchableSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
