// The one shared session of the run: who uses the app, its token and branch, the stored sign-in.

import { apiAddress, type Answer } from './server';
import { asRecord } from './plainText';

/** The key-value preferences as the session uses them. */
export interface SessionPreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SessionDeps {
  preferences: SessionPreferences;
  /** Where the bearer token is kept: the device's secure store, or the preferences in a browser. */
  secrets: SecretStore;
  /** True when `secrets` is the preferences themselves (browser build). */
  secretsInPreferences: boolean;
  deviceId(): Promise<string | null>;
  deletePushRegistration(): Promise<void>;
  setPushAutoInit(on: boolean): Promise<void>;
  postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
  ): Promise<Answer>;
  now(): Date;
}

/** Preferences keys. */
export const Keys = {
  isLogin: 'isLogin',
  token: 'token',
  lastLogged: 'last_logged',
  arabicName: 'arabic_name',
  mobile: 'mobile',
  userId: 'user_id',
  englishName: 'english_name',
  accountId: 'account_id',
  companyName: 'companyName',
  isCompany: 'is_company',
  saleName: 'sale_name',
  location: 'location',
} as const;

/** "device_name" sent with a sign-in when the platform gives no device id (a browser). */
export const UnknownDeviceName = 'unknown-device';

/** The sign-in answer did not have the expected form; nothing of it was stored. */
export class SignInAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInAnswerError';
  }
}

type Listener = () => void;

/** What a sign-in request came to: accepted (the sign-in is then stored), or the answer that refused it. */
export type SignInOutcome = { accepted: true } | { accepted: false; status: number; retryAfter: string | null };

/** How long a sign-out waits for the push service to drop its registration. */
export const PushUnregisterTimeLimitMs = 3_000;

/** What a log may say about a failure: its kind and code, never its message (which may quote what the
 * failing call was given). */
export function failureName(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && /^[A-Za-z0-9_.-]{1,40}$/.test(code) ? `${error.name} ${code}` : error.name;
  }
  return typeof error;
}

/** Local date and time as "year-month-day hours:minutes:seconds.fraction". */
export function dateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

interface SignInAnswer {
  token: string | null;
  name: string | null;
  mobile: string | null;
  english_name: string | null;
  account_id: string | null;
  company_account: string | null;
  sale_name: string | null;
  is_vm: unknown;
}

const textOrNull = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** Checks the answer's form before anything is written: every field that will be read must be a text
 * (or missing/null), "is_vm" a number (or missing/null). */
export function checkSignInAnswer(body: string): SignInAnswer {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    throw new SignInAnswerError('The sign-in answer is not JSON');
  }
  const d = asRecord(data);
  if (!d) throw new SignInAnswerError('The sign-in answer is not an object');
  // A sign-in without a token could do nothing at all: such an answer is refused like a wrong one.
  if (typeof d.token !== 'string' || d.token === '') throw new SignInAnswerError('The sign-in answer has no token');
  if (!(d.is_vm === undefined || d.is_vm === null || typeof d.is_vm === 'number')) {
    throw new SignInAnswerError('"is_vm" is not a number');
  }
  const read = ['token', 'name', 'mobile', 'sale_name'];
  if (d.is_vm !== 0) read.push('english_name', 'account_id');
  if (d.is_vm === 2) read.push('company_account');
  for (const key of read) {
    if (!textOrNull(d[key])) throw new SignInAnswerError(`"${key}" is not a text`);
  }
  const text = (k: string) => (typeof d[k] === 'string' ? (d[k] as string) : null);
  return {
    token: text('token'),
    name: text('name'),
    mobile: text('mobile'),
    english_name: text('english_name'),
    account_id: text('account_id'),
    company_account: text('company_account'),
    sale_name: text('sale_name'),
    is_vm: d.is_vm,
  };
}

export class UserSession {
  isAuth = false;
  isLogin = false;
  isCompany: boolean | null = false;
  displayName = 'guest';
  mobile = '';
  locationId: string | null = '2';
  token: string | null = null;
  userId: string | null = null;

  /** The user signed out in this run, and has not signed in since. */
  signedOut = false;

  private readonly listeners = new Set<Listener>();
  private readonly expiryListeners = new Set<Listener>();
  private expiring = false;
  private version = 0;
  /** The restore under way, if any. */
  private restoring: Promise<void> | null = null;

  constructor(private readonly deps: SessionDeps) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; lets React tell one state from the next. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes back a stored sign-in, whole: the token, company flag and branch are read first (the secure
   * store can take a while on a cold start), then set in one step with the flags and announced, so that
   * nobody sees a signed-in user without a token. Until it has finished, `getToken` and `whenRestored`
   * wait for it. A store that fails to answer is logged; the sign-in is taken back with what it gave.
   * Never fails. */
  restore(signedIn: boolean): Promise<void> {
    const restoring: Promise<void> = this.takeBack(signedIn).finally(() => {
      if (this.restoring === restoring) this.restoring = null;
    });
    this.restoring = restoring;
    return restoring;
  }

  /** Completes when no restore of a stored sign-in is under way. */
  async whenRestored(): Promise<void> {
    while (this.restoring) await this.restoring.catch(() => undefined);
  }

  private async takeBack(signedIn: boolean): Promise<void> {
    const { preferences, secrets } = this.deps;
    const stored: Partial<Pick<UserSession, 'token' | 'isCompany' | 'locationId'>> = {};
    try {
      stored.token = await secrets.get(Keys.token);
      stored.isCompany = await preferences.getBool(Keys.isCompany);
      stored.locationId = await preferences.get(Keys.location);
    } catch (error) {
      console.log(`Restoring the sign-in: the stored values could not be read (${failureName(error)})`);
    }
    Object.assign(this, stored);
    this.isLogin = signedIn;
    this.isAuth = true;
    this.notify();
  }

  /** The sign-in request. Accepted when the server answered 200; the sign-in is then stored. Fails with
   * `SignInAnswerError` for a 200 it cannot be stored from, with `TransportError` when no answer came. */
  async newToken(userId: string, mobile: string, password: string, isCompany: string): Promise<SignInOutcome> {
    const deviceName = (await this.getDeviceId()) ?? UnknownDeviceName;
    const answer = await this.deps.postForm(
      apiAddress('/newtoken'),
      [
        ['user_id', userId],
        ['mobile', mobile],
        ['password', password],
        ['device_name', deviceName],
        ['is_company', isCompany],
      ],
      { Accept: 'application/json' },
    );
    if (answer.status !== 200) return { accepted: false, status: answer.status, retryAfter: answer.retryAfter ?? null };
    this.userId = userId;
    await this.storeSignIn(answer.text);
    this.isAuth = true;
    this.isLogin = true;
    this.userId = userId;
    this.signedOut = false;
    this.notify();
    return { accepted: true };
  }

  /** Stores a sign-in answer. The whole answer is checked first, so a bad one leaves nothing behind. */
  async storeSignIn(body: string): Promise<void> {
    const data = checkSignInAnswer(body);
    const { preferences, secrets } = this.deps;
    const put = (key: string, value: string | null) =>
      value === null ? preferences.remove(key) : preferences.set(key, value);

    await preferences.set(Keys.lastLogged, dateTimeText(this.deps.now()));
    if (data.token === null) await secrets.remove(Keys.token);
    else await secrets.set(Keys.token, data.token);
    this.token = data.token;
    await preferences.setBool(Keys.isLogin, true);
    await put(Keys.arabicName, data.name);
    await put(Keys.mobile, data.mobile);
    await put(Keys.userId, this.userId);
    if (data.is_vm !== 0) {
      this.notify();
      await put(Keys.englishName, data.english_name);
      await put(Keys.accountId, data.account_id);
      if (data.is_vm === 2) {
        await put(Keys.companyName, data.company_account);
        await preferences.setBool(Keys.isCompany, true);
        this.isCompany = true;
      } else {
        this.isCompany = false;
        await preferences.setBool(Keys.isCompany, false);
      }
    }
    await put(Keys.saleName, data.sale_name);
  }

  /** Called when the session's sign-in has ended because the server refused its token. */
  onSignInExpired = (listener: Listener): (() => void) => {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  };

  /**
   * The server refused `token` (401). When it is the token this session holds, the sign-in on this device
   * ends with the menu's sign-out, once however many requests were refused together, and the expiry
   * listeners are told. A token the session no longer holds (one refused after the sign-out) changes
   * nothing.
   */
  expireSignIn(token: string): boolean {
    if (this.expiring || !this.token || token !== this.token) return false;
    this.expiring = true;
    this.token = null; // the requests still to go out go as a guest's
    for (const listener of [...this.expiryListeners]) listener();
    void this.signOut().finally(() => {
      this.expiring = false;
    });
    return true;
  }

  /** Signs out: drops the push registration, returns to a guest and forgets everything stored. The
   * local sign-out always happens: a push registration that fails or does not answer within
   * `PushUnregisterTimeLimitMs` is logged and left behind. */
  async signOut(): Promise<void> {
    this.signedOut = true;
    await this.dropPushRegistration();
    this.isAuth = false;
    this.isLogin = false;
    this.displayName = 'guest';
    this.mobile = '';
    this.isCompany = false;
    // A guest holds no token: from now on the requests go as on a first run.
    this.token = null;
    // Cleared before the change is announced, so that the root's next look at the preferences
    // already finds them empty and does not restore the sign-in that is being removed.
    try {
      await this.deps.preferences.clear();
      if (!this.deps.secretsInPreferences) await this.deps.secrets.clear();
    } finally {
      this.notify();
    }
  }

  /** Deletes the push registration, then turns off its automatic renewal, each tried even when the
   * other fails; waits for them at most `PushUnregisterTimeLimitMs`. Never fails. */
  private async dropPushRegistration(): Promise<void> {
    const { deletePushRegistration, setPushAutoInit } = this.deps;
    const attempt = async (step: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (error) {
        console.log(`Sign-out: ${step} failed (${failureName(error)})`);
      }
    };
    const steps = (async () => {
      await attempt('deleting the push registration', deletePushRegistration);
      await attempt('turning off the push registration', () => setPushAutoInit(false));
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<'timeUp'>((resolve) => {
      timer = setTimeout(() => resolve('timeUp'), PushUnregisterTimeLimitMs);
    });
    try {
      if ((await Promise.race([steps, timeUp])) === 'timeUp') {
        console.log(`Sign-out: the push registration did not answer within ${PushUnregisterTimeLimitMs} ms`);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  async setLocation(locationId: string): Promise<void> {
    this.locationId = locationId;
    this.notify();
  }

  setProfile(displayName: string, mobile: string, userId: string | null): void {
    this.displayName = displayName;
    this.mobile = mobile;
    this.userId = userId;
    this.notify();
  }

  /** The token; while a stored sign-in is being taken back, the restored one. */
  async getToken(): Promise<string | null> {
    await this.whenRestored();
    return this.token;
  }

  async getDeviceId(): Promise<string | null> {
    try {
      return await this.deps.deviceId();
    } catch {
      console.log('Failed to get platform version');
      return null;
    }
  }
}
