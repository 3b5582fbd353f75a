// `npm run build:android`: the web build for the Android shell, copied into android/ by Capacitor.
// VITE_SERVER_BASE must be the centre's https address (vite.config.ts refuses plain http except loopback).
import { bin, buildApp, header, run } from './lib.mjs';

/**
 * A value of only spaces trims to an empty string, so it takes the "not set" branch below just as
 * a missing one does.
 */
const serverBase = process.env.VITE_SERVER_BASE?.trim();
// Both branches only warn; the build goes on either way.
if (!serverBase) {
  console.warn(
    'VITE_SERVER_BASE is not set: the build will use the local development address, which a phone cannot reach.\n' +
      'For a real build run:  VITE_SERVER_BASE=https://<the centre’s server> VITE_MAP_TILE_HOST=https://<a tile host> npm run build:android',
  );
} else if (!serverBase.startsWith('https://')) {
  console.warn(
    `VITE_SERVER_BASE is "${serverBase}". The Android app refuses plain http (no cleartext, no mixed content),\n` +
      'so this build only suits a loopback set-up during development.',
  );
}

header('web build (vite build --mode android)');
/**
 * No `serverBase` is passed: `run` merges `process.env` into the child's environment, so vite gets
 * VITE_SERVER_BASE from there, untrimmed.
 */
let code = await buildApp({ outDir: 'dist', mode: 'android' });
// `run` never rejects: it resolves with 127 if vite cannot start and, say, 143 after SIGTERM (128
// + 15). Without this check the sync would go on after a failed build.
if (code !== 0) process.exit(code);

header('copying the build and plugins into android/ (cap sync android)');
code = await run(bin('cap'), ['sync', 'android']);
// A failed sync ends here with its own code, so the next steps print only after both commands
// succeeded.
if (code !== 0) process.exit(code);

console.log(`
Next steps, on a machine with Android Studio (JDK 17 or 21, Android SDK 35):
  • Push messages: put the Firebase project's google-services.json into android/app/
    (it is per installation and never committed; without it the app builds but receives no push).
  • Open the project:   npx cap open android      (or open the android/ folder in Android Studio)
  • Or build from a shell:
        cd android && ./gradlew assembleDebug
    The installer is then android/app/build/outputs/apk/debug/app-debug.apk
  • A release build needs your signing key:  ./gradlew assembleRelease (see Android Studio's signing wizard).
`);
