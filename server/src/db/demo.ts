// The demo accounts of the local server. The seed writes them (with hashed passwords), the server
// prints them on a development start, and the server and browser tests sign in with them.

export type DemoKind = 'student' | 'company' | 'registered';

export interface DemoAccount {
  /** Fixed user id, so tests and the other seed data can refer to it. */
  id: number;
  mobile: string;
  password: string;
  /** student: known to the centre (is_vm 1); company: company account (is_vm 2);
   *  registered: signed up in the app but unknown to the centre (is_vm 0). */
  kind: DemoKind;
  /** Arabic name, as the server answers it. */
  name: string;
  english_name: string | null;
  account_id: string | null;
  company_account: string | null;
  sale_name: string | null;
  is_vm: 0 | 1 | 2;
  is_company: 0 | 1;
  /** Branch the account last chose: "1" Aleppo, "2" Ruvudeda; null before any choice. */
  location_id: '1' | '2' | null;
}

export const DEMO_PASSWORD = 'velmora123';

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 1,
    mobile: '0911111111',
    password: DEMO_PASSWORD,
    kind: 'student',
    name: 'أحمد خالد السيد',
    english_name: 'Ahmad Khaled Al-Sayed',
    account_id: '10452',
    company_account: null,
    sale_name: 'Rasha Kanaan',
    is_vm: 1,
    is_company: 0,
    location_id: '1',
  },
  {
    id: 2,
    mobile: '0922222222',
    password: DEMO_PASSWORD,
    kind: 'company',
    name: 'شركة الأفق للتقنية',
    english_name: 'Al-Ofuq Technology Co.',
    account_id: '3107',
    company_account: 'Al-Ofuq Technology',
    sale_name: 'Lina Darwish',
    is_vm: 2,
    is_company: 1,
    location_id: '2',
  },
  {
    id: 3,
    mobile: '0933333333',
    password: DEMO_PASSWORD,
    kind: 'registered',
    name: 'ليلى حسن العلي',
    english_name: null,
    account_id: null,
    company_account: null,
    sale_name: null,
    is_vm: 0,
    is_company: 0,
    location_id: null,
  },
  // One mobile, two students: a mother and her son. Each record has its own password, so signing
  // in with the other record's password is refused.
  {
    id: 4,
    mobile: '0944444444',
    password: DEMO_PASSWORD,
    kind: 'student',
    name: 'هالة يوسف منصور',
    english_name: 'Hala Youssef Mansour',
    account_id: '10518',
    company_account: null,
    sale_name: 'Rasha Kanaan',
    is_vm: 1,
    is_company: 0,
    location_id: '1',
  },
  {
    id: 5,
    mobile: '0944444444',
    password: 'karim2468',
    kind: 'student',
    name: 'كريم سامر منصور',
    english_name: 'Karim Samer Mansour',
    account_id: '10519',
    company_account: null,
    sale_name: 'Rasha Kanaan',
    is_vm: 1,
    is_company: 0,
    location_id: '1',
  },
  {
    id: 6,
    mobile: '0966666666',
    password: DEMO_PASSWORD,
    kind: 'student',
    name: 'يارا فادي الخوري',
    english_name: 'Yara Fadi Al-Khoury',
    account_id: '20731',
    company_account: null,
    sale_name: 'Lina Darwish',
    is_vm: 1,
    is_company: 0,
    location_id: '2',
  },
  {
    id: 7,
    mobile: '0977777777',
    password: DEMO_PASSWORD,
    kind: 'student',
    name: 'عمر نبيل الحلبي',
    english_name: 'Omar Nabil Al-Halabi',
    account_id: '10603',
    company_account: null,
    sale_name: 'Rasha Kanaan',
    is_vm: 1,
    is_company: 0,
    location_id: '1',
  },
];

/** A well-formed mobile number with no user record. */
export const UNREGISTERED_MOBILE = '0955555555';

/** The demo accounts of one mobile number, in id order. */
export function demoAccountsOf(mobile: string): DemoAccount[] {
  return DEMO_ACCOUNTS.filter((a) => a.mobile === mobile);
}
