/*
 * Lists the contact details of the branch stored in the session, looked up on each render so that
 * a changed session shows its new branch. Phone rows pass their number through a dial address to
 * the launcher, and the mail row opens a mail address. The row with the keypad icon has no tap
 * action, so InfoRow draws it as a plain block, not a button.
 */
import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { call, keypad, mail, phonePortrait } from 'ionicons/icons';
import { useUserSession } from '../app/session';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { MenuPage } from '../frame/menuPage';
import { launcher } from '../platform/launcher';
import { branchSettings } from '../branches';
import { BranchPicture, InfoHeader, InfoRow, useInfoScreen } from './InfoFrame';
import { dialAddress, launchQuietly, mailAddress } from './links';

/** The chosen branch's phone numbers and sales address; a tap dials or starts an e-mail. */
export default function ContactScreen() {
  const [session] = useUserSession();
  const anchor = useRef<HTMLDivElement>(null);
  // The anchor sits on the list below and ties the back key rule to this screen: back goes to a
  // fresh home.
  useInfoScreen(anchor);

  const branch = branchSettings(session.locationId);
  const dial = (number: string) => void launchQuietly(launcher, dialAddress(number));
  // The mail address is built at the tap from the branch's sales address plus the session's login
  // state and mobile number.
  const sendMail = () => void launcher.open(mailAddress(branch.salesEmail, session.isLogin, session.mobile));

  return (
    <SideMenuFrame menuPage={MenuPage.contactUs}>
      <InfoHeader title="CONTACT US" pill />
      <IonContent className="info-content">
        <div className="info-list" ref={anchor}>
          <BranchPicture path={branch.branchPicture} />
          <div className="info-rows">
            <InfoRow icon={call} text={branch.phoneMain} size={16} onTap={() => dial(branch.phoneMain)} />
            <InfoRow icon={call} text={branch.phoneShort} size={16} onTap={() => dial(branch.phoneShort)} />
            <InfoRow icon={keypad} text={branch.phoneThird} size={16} />
            <InfoRow icon={phonePortrait} text={branch.mobilePhone} size={16} onTap={() => dial(branch.mobilePhone)} />
            <InfoRow icon={mail} text={branch.salesEmail} size={16} onTap={sendMail} />
          </div>
        </div>
      </IonContent>
    </SideMenuFrame>
  );
}
