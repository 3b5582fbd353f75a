// The addresses the contact and follow-us screens hand to the device, and how they are handed over.

import type { Launcher } from '../platform/launcher';
import type { PlatformName } from '../platform/device';
import { WhatsAppBases } from '../settings';

/** The dialler's address of a number; the number keeps its display form, spaces included. */
export function dialAddress(number: string): string {
  return 'tel:' + number;
}

/** A new e-mail to the branch. A signed-in user's mobile goes into the subject, as it is (not encoded). */
export function mailAddress(email: string, isLogin: boolean, mobile: string): string {
  const subject = isLogin ? 'Sent from: ' + mobile : '';
  return 'mailto:' + email + '?subject=' + subject + '&body=';
}

/** The Facebook app's own link to a page. */
export function facebookAppAddress(platform: PlatformName, pageId: string): string {
  return (platform === 'ios' ? 'fb://profile/' : 'fb://page/') + pageId;
}

/** A chat with the number: the WhatsApp app's link on iOS, the web click-to-chat address elsewhere. */
export function whatsappAddress(
  platform: PlatformName,
  number: string,
  message = '',
  bases: { app: string; web: string } = WhatsAppBases,
): string {
  return platform === 'ios'
    ? bases.app + number + '/?text=' + encodeURIComponent(message)
    : bases.web + number + '=' + message;
}

/** The device cannot open the address. */
export class LaunchError extends Error {
  constructor(readonly address: string) {
    super('Could not launch ' + address);
    this.name = 'LaunchError';
  }
}

/** Asks the launcher first and opens the address only when it can; otherwise fails with a LaunchError. */
export async function launchChecked(launcher: Launcher, address: string): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new LaunchError(address);
  await launcher.open(address);
}

/** A tap's hand-over: a checked launch whose refusal ends silently (the user is told nothing). */
export function launchQuietly(launcher: Launcher, address: string): Promise<void> {
  return launchChecked(launcher, address).catch((error: unknown) => {
    if (!(error instanceof LaunchError)) throw error;
  });
}

/** The Facebook app's page first; its web page when the app link is refused or fails. */
export async function openFacebook(
  launcher: Launcher,
  platform: PlatformName,
  pageId: string,
  webUrl: string,
): Promise<void> {
  let opened: unknown = false;
  try {
    opened = await launcher.open(facebookAppAddress(platform, pageId));
  } catch {
    opened = false;
  }
  if (opened !== true) await launcher.open(webUrl);
}
