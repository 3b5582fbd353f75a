export interface Launcher {
  /** Opens an address in the app that handles it (dialler, mail composer, browser, another app).
   * False when nothing could open it; never throws. */
  open(url: string): Promise<boolean>;
  /** Whether some app can open the address. */
  canOpen(url: string): Promise<boolean>;
}

/** The schemes the app hands to other apps. Anything else (javascript:, file:, intent:…) is refused. */
export const LaunchableSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:', 'fb:', 'instagram:', 'tg:'];

export function isLaunchable(url: string): boolean {
  try {
    return LaunchableSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
