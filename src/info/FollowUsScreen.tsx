/*
 * Lists the social accounts of the session's branch and passes a tapped one to the launcher.
 * Instagram, Telegram and Twitter open their stored address as it is, while the Facebook and
 * WhatsApp targets also depend on the device's platform name. The Twitter row appears only for a
 * branch that has such an address.
 */
import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { logoFacebook, logoTwitter, logoWhatsapp, paperPlane } from 'ionicons/icons';
import { useUserSession } from '../app/session';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { MenuPage } from '../frame/menuPage';
import { device } from '../platform/device';
import { launcher } from '../platform/launcher';
import { branchSettings } from '../branches';
import { BranchPicture, InfoHeader, InfoRow, useInfoScreen } from './InfoFrame';
import { launchQuietly, openFacebook, whatsappAddress } from './links';

/**
 * InfoRow wraps a string in IonIcon and draws anything else as given, so this picture is passed as
 * an element.
 */
const instagramIcon = <img src="/assets/images/instagram1.png" alt="" width={25} />;

/** The chosen branch's social accounts; a tap hands the account's address to the device. */
export default function FollowUsScreen() {
  const [session] = useUserSession();
  const anchor = useRef<HTMLDivElement>(null);
  useInfoScreen(anchor);

  const branch = branchSettings(session.locationId);
  const open = (address: string) => void launchQuietly(launcher, address);
  // Goes through its own helper, not open, because it hands over two targets, the page id and the
  // web address, along with the platform.
  const facebook = () =>
    void openFacebook(launcher, device.platformName(), branch.facebookPageId, branch.facebookWebUrl);
  const whatsapp = () => open(whatsappAddress(device.platformName(), branch.whatsappNumber));
  // Held in a constant so that the null check in the markup still counts inside the tap handler,
  // where open needs a string.
  const twitterUrl = branch.twitterUrl;

  return (
    <SideMenuFrame menuPage={MenuPage.followUs}>
      <InfoHeader title="FOLLOW US" />
      <IonContent className="info-content">
        <div className="info-list" ref={anchor}>
          <BranchPicture path={branch.branchPicture} />
          <div className="info-rows info-rows-spaced">
            <InfoRow icon={logoFacebook} text={branch.labels.facebook} size={15} onTap={facebook} />
            {twitterUrl !== null && (
              <InfoRow icon={logoTwitter} text={branch.labels.twitter} size={15} onTap={() => open(twitterUrl)} />
            )}
            <InfoRow
              icon={instagramIcon}
              text={branch.labels.instagram}
              size={15}
              onTap={() => open(branch.instagramUrl)}
            />
            <InfoRow icon={paperPlane} text={branch.labels.telegram} size={15} onTap={() => open(branch.telegramUrl)} />
            <InfoRow icon={logoWhatsapp} text={branch.whatsappDisplay} size={15} onTap={whatsapp} />
          </div>
        </div>
      </IonContent>
    </SideMenuFrame>
  );
}
