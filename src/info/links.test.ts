/*
 * Pins down the addresses the contact and social rows hand to the device, and what a launch does
 * when it is refused or fails. The address builders are compared as plain strings. The launch
 * functions get a fake launcher whose methods are spies, so a test scripts the answers and then
 * checks which addresses were tried, and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Launcher } from '../platform/launcher';
import {
  LaunchError,
  dialAddress,
  launchChecked,
  launchQuietly,
  mailAddress,
  openFacebook,
  whatsappAddress,
} from './links';

/**
 * Wraps the scripted answers in spies; canOpen says yes unless a test passes its own.
 */
function fakeLauncher(open: Launcher['open'], canOpen: Launcher['canOpen'] = async () => true) {
  return { open: vi.fn(open), canOpen: vi.fn(canOpen) };
}

describe('contact addresses', () => {
  it('dials the display form, spaces included', () => {
    expect(dialAddress('+963 11 331 8870')).toBe('tel:+963 11 331 8870');
  });

  // Both rows give a mobile, so the signed-out one shows that the number is deliberately left out.
  it.each([
    [false, '0944318870', 'mailto:sales@x.test?subject=&body='],
    [true, '0944318870', 'mailto:sales@x.test?subject=Sent from: 0944318870&body='],
  ])('mail subject when signed in is %s', (isLogin, mobile, address) => {
    expect(mailAddress('sales@x.test', isLogin, mobile)).toBe(address);
  });
});

describe('WhatsApp address', () => {
  // The screens call whatsappAddress without bases; passing them here keeps the expected strings
  // independent of its defaults.
  const bases = { app: 'whatsapp://wa.me/', web: 'https://chat.test/send?phone=' };
  it.each([
    ['ios', 'whatsapp://wa.me/+963944318870/?text='],
    ['android', 'https://chat.test/send?phone=+963944318870='],
    ['web', 'https://chat.test/send?phone=+963944318870='],
  ] as const)('on %s', (platform, address) => {
    expect(whatsappAddress(platform, '+963944318870', '', bases)).toBe(address);
  });

  it('percent-encodes a message only in the app link', () => {
    // An unencoded ampersand would end the text field and start another one.
    expect(whatsappAddress('ios', '+1', 'hi there&', bases)).toBe('whatsapp://wa.me/+1/?text=hi%20there%26');
    expect(whatsappAddress('android', '+1', 'hi', bases)).toBe('https://chat.test/send?phone=+1=hi');
  });
});

describe('checked launch', () => {
  it('opens only what the launcher says it can open', async () => {
    const yes = fakeLauncher(async () => true);
    await launchChecked(yes, 'tel:1');
    expect(yes.canOpen).toHaveBeenCalledWith('tel:1');
    expect(yes.open).toHaveBeenCalledWith('tel:1');

    // Here open would succeed, so the rejection can come only from canOpen's no.
    const no = fakeLauncher(
      async () => true,
      async () => false,
    );
    await expect(launchChecked(no, 'tel:2')).rejects.toThrow(new LaunchError('tel:2'));
    // Spells out the wording, which the check above takes from LaunchError itself.
    await expect(launchChecked(no, 'tel:2')).rejects.toThrow('Could not launch tel:2');
    expect(no.open).not.toHaveBeenCalled();
    // A tap's hand-over ends silently.
    await expect(launchQuietly(no, 'tel:2')).resolves.toBeUndefined();
  });
});

describe('Facebook', () => {
  const web = 'https://www.facebook.com/velmora';
  // A false answer and a rejected promise must both lead on to the web address.
  it.each([
    ['the app opens', async () => true, ['fb://page/42']],
    ['the app is refused', async () => false, ['fb://page/42', web]],
    ['the launcher fails', async () => Promise.reject(new Error('no activity')), ['fb://page/42', web]],
  ])('when %s', async (_label, appAnswer, opened) => {
    // Only fb: addresses get the scripted answer; the web address opens every time.
    const launcher = fakeLauncher(async (url) => (url.startsWith('fb:') ? appAnswer() : true));
    await openFacebook(launcher, 'android', '42', web);
    expect(launcher.open.mock.calls.map(([url]) => url)).toEqual(opened);
    // The outcome of open alone decides on the fallback, so canOpen is not asked.
    expect(launcher.canOpen).not.toHaveBeenCalled();
  });

  it('uses the profile link on iOS', async () => {
    const launcher = fakeLauncher(async () => true);
    await openFacebook(launcher, 'ios', '42', web);
    expect(launcher.open).toHaveBeenCalledWith('fb://profile/42');
  });
});
