// The branches' contact and map values, supplied with the app (the screens that show them are the only
// ones that need them, so they stay out of the code every start loads).

export interface BranchSetting {
  /** Name of the branch as shown to the user. */
  name: string;
  /** Phone numbers in display form (as typed on the dial pad) and in international form. */
  phones: { display: string; international: string }[];
  /** Sales e-mail address. */
  salesEmail: string;
  /** General e-mail address. */
  infoEmail: string;
  /** Address of job applications (the menu's "Join Us"). */
  jobsEmail: string;
  /** Address of the users' messages (the menu's "Leave a Message"). */
  messagesEmail: string;
  /** Postal address, shown on the contact screen. */
  address: string;
  /** Social-network pages. */
  facebook: string;
  instagram: string;
  linkedin: string;
  youtube: string;
  telegram: string;
  /** WhatsApp number in international form without the plus sign. */
  whatsapp: string;
  /** Centre of the branch map: latitude, longitude. */
  mapCentre: { lat: number; lng: number };

  // The contact and follow-us screens' values.
  /** Asset path of the branch picture. */
  branchPicture: string;
  /** First landline number, display form (country code and spaces). */
  phoneMain: string;
  /** The branch's short number, written after the area code. */
  phoneShort: string;
  /** A further landline number, display only (Aleppo: the same as `phoneMain`). */
  phoneThird: string;
  /** Mobile number, display form. */
  mobilePhone: string;
  /** Numeric id of the branch's Facebook page (for the Facebook app's link). */
  facebookPageId: string;
  /** The centre's Facebook page on the web; one value for both branches. */
  facebookWebUrl: string;
  /** The centre's Twitter account; Ruvudeda only, null for Aleppo. */
  twitterUrl: string | null;
  instagramUrl: string;
  telegramUrl: string;
  /** WhatsApp number in international form without spaces, with its leading "+". */
  whatsappNumber: string;
  /** The same number in display form. */
  whatsappDisplay: string;
  /** Display names of the branch's accounts, one per social row. */
  labels: { facebook: string; twitter: string; instagram: string; telegram: string };
}

const aleppoFirstPhone = { display: '0212 667 4100', international: '+963212667410' };
const aleppoPhoneMain = '+963 21 266 7410';
const facebookWebUrl = 'https://www.facebook.com/velmora.training';

/** Per-branch contact and map values. The branch id "2" is Ruvudeda, any other id Aleppo. */
export const BranchSettings: { ruvudeda: BranchSetting; aleppo: BranchSetting } = {
  ruvudeda: {
    name: 'Ruvudeda',
    phones: [
      { display: '011 331 8870', international: '+963113318870' },
      { display: '0944 318 870', international: '+963944318870' },
      { display: '011 331 8871', international: '+963113318871' },
    ],
    salesEmail: 'sales.ruvudeda@velmora-training.com',
    infoEmail: 'info.ruvudeda@velmora-training.com',
    jobsEmail: 'jobs.ruvudeda@velmora-training.com',
    messagesEmail: 'messages.ruvudeda@velmora-training.com',
    address: 'Velmora Tower, 3rd floor, Al-Nasr Street, Ruvudeda',
    facebook: 'https://www.facebook.com/velmora.ruvudeda',
    instagram: 'https://www.instagram.com/velmora.ruvudeda',
    linkedin: 'https://www.linkedin.com/company/velmora-training',
    youtube: 'https://www.youtube.com/@velmoratraining',
    telegram: 'https://t.me/velmora_ruvudeda',
    whatsapp: '963944318870',
    mapCentre: { lat: 33.5138, lng: 36.2765 },
    branchPicture: 'assets/images/logo.png',
    phoneMain: '+963 11 331 8870',
    phoneShort: '011 9870',
    phoneThird: '+963 11 331 8871',
    mobilePhone: '+963 944 318 870',
    facebookPageId: '104857369218453',
    facebookWebUrl,
    twitterUrl: 'https://twitter.com/velmora_training',
    instagramUrl: 'https://www.instagram.com/velmora.ruvudeda',
    telegramUrl: 'https://t.me/velmora_ruvudeda',
    whatsappNumber: '+963944318870',
    whatsappDisplay: '+963 944 318 870',
    labels: {
      facebook: 'Velmora Ruvudeda',
      twitter: '@velmora_training',
      instagram: 'velmora.ruvudeda',
      telegram: 'Velmora Ruvudeda',
    },
  },
  aleppo: {
    name: 'Aleppo',
    phones: [aleppoFirstPhone, { display: '0933 667 410', international: '+963933667410' }, aleppoFirstPhone],
    salesEmail: 'sales.aleppo@velmora-training.com',
    infoEmail: 'info.aleppo@velmora-training.com',
    jobsEmail: 'jobs.aleppo@velmora-training.com',
    messagesEmail: 'messages.aleppo@velmora-training.com',
    address: 'Al-Jamiliyah, Baron Street, building 14, Aleppo',
    facebook: 'https://www.facebook.com/velmora.aleppo',
    instagram: 'https://www.instagram.com/velmora.aleppo',
    linkedin: 'https://www.linkedin.com/company/velmora-training',
    youtube: 'https://www.youtube.com/@velmoratraining',
    telegram: 'https://t.me/velmora_aleppo',
    whatsapp: '963933667410',
    mapCentre: { lat: 36.2088, lng: 37.1426 },
    branchPicture: 'assets/images/aleppo.png',
    phoneMain: aleppoPhoneMain,
    phoneShort: '021 9410',
    phoneThird: aleppoPhoneMain,
    mobilePhone: '+963 933 667 410',
    facebookPageId: '108273645190327',
    facebookWebUrl,
    twitterUrl: null,
    instagramUrl: 'https://www.instagram.com/velmora.aleppo',
    telegramUrl: 'https://t.me/velmora_aleppo',
    whatsappNumber: '+963933667410',
    whatsappDisplay: '+963 933 667 410',
    labels: {
      facebook: 'Velmora Aleppo',
      twitter: '@velmora_training',
      instagram: 'velmora.aleppo',
      telegram: 'Velmora Aleppo',
    },
  },
};

/** The settings of a branch id: "2" is Ruvudeda, any other value Aleppo. */
export function branchSettings(locationId: string | null | undefined): BranchSetting {
  return locationId === '2' ? BranchSettings.ruvudeda : BranchSettings.aleppo;
}
