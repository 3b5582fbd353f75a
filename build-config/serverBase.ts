const Loopback = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The Android build talks to the centre's server over the internet: its address must be https.
 * Plain http is accepted only for a loopback address used while developing. */
export function checkServerBase(mode: string, serverBase: string): void {
  if (mode !== 'android') return;
  if (serverBase.startsWith('https://') || Loopback.test(serverBase)) return;
  throw new Error(
    `VITE_SERVER_BASE must be an https address for an Android build (got "${serverBase}"). ` +
      'Plain http is only accepted for a loopback address during development.',
  );
}
