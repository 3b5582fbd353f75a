/*
 * Checks the scheme filters from both sides. Addresses built from the app's own settings and
 * branches must pass isLaunchable, while script, file, foreign-app and malformed ones must fail
 * it. A last table covers the narrower filters for addresses found in server texts.
 */
import { SiteAddress, WhatsAppBases } from '../../settings';
import { BranchSettings } from '../../branches';
import { dialAddress, facebookAppAddress, mailAddress, whatsappAddress } from '../../info/links';
import { isOpenable } from '../../catalog/descriptionLinks';
import { openableAddress } from '../../notifications/linkFinder';
import { isLaunchable } from './types';

describe('the addresses handed to other apps', () => {
  it('takes every address the app builds from its settings', () => {
    const built = [SiteAddress, WhatsAppBases.web + '963944318870='];
    // Walking the whole settings object means a branch added later is checked too, without editing
    // this test.
    for (const b of Object.values(BranchSettings)) {
      built.push(
        ...b.phones.map((p) => dialAddress(p.international)),
        dialAddress(b.phoneMain),
        mailAddress(b.salesEmail, true, '0911111111'),
        mailAddress(b.jobsEmail, false, ''),
        facebookAppAddress('android', b.facebookPageId),
        facebookAppAddress('ios', b.facebookPageId),
        whatsappAddress('android', b.whatsappNumber),
        whatsappAddress('ios', b.whatsappNumber),
        b.facebookWebUrl,
        b.instagramUrl,
        b.telegramUrl,
        ...(b.twitterUrl ? [b.twitterUrl] : []),
      );
    }
    // Comparing the refused addresses with an empty list makes a failure print the offending ones.
    expect(built.filter((a) => !isLaunchable(a))).toEqual([]);
  });

  // The URL parser trims the leading space and lowercases the scheme, so neither disguises
  // javascript:. An address without a scheme, such as //velmora.example, makes new URL throw, and
  // isLaunchable turns that into false.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/Download/ORVA.apk',
    'content://com.velmora.orva.fileprovider/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'instagram://user?username=velmora',
    'tg://resolve?domain=velmora',
    'sms:0911111111',
    'market://details?id=com.velmora.orva',
    'blob:https://localhost/1',
    '//velmora.example',
    'not an address',
    '',
  ])('refuses %j', (address) => {
    expect(isLaunchable(address)).toBe(false);
  });

  // tel:, fb: and whatsapp: pass isLaunchable but must fail here: text from the server may not
  // start a call or another app.
  it.each([
    ['https://velmora.example/a', true],
    ['mailto:info@velmora.example', true],
    ['tel:0911111111', false],
    ['fb://page/1', false],
    ['whatsapp://send?phone=1', false],
    ['javascript:alert(1)', false],
  ])('an address from a server text (%s) opens only as http, https or mailto: %s', (address, opens) => {
    expect(isOpenable(address)).toBe(opens);
    expect(openableAddress(address) !== null).toBe(opens);
  });
});
