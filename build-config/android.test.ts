// The Android shell's safety settings, read from android/ and capacitor.config.ts as the build takes them:
// no plain-http traffic, no backup or transfer of the app's data, WebView debugging in debug builds only,
// nothing exported but the launcher activity, no file provider, and no permission the app does not use.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const appManifestPath = 'android/app/src/main/AndroidManifest.xml';
const appManifest = xml(appManifestPath);
const application = appManifest.querySelector('application')!;

/** The manifests merged into the app: its own and those of the native plugins the build includes. */
function mergedManifests(): Array<[string, Document]> {
  const settings = read('android/capacitor.settings.gradle');
  const plugins = [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]!);
  expect(plugins.length).toBeGreaterThan(5);
  return [
    [appManifestPath, appManifest],
    ...plugins
      .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(join(root, path)))
      .map((path): [string, Document] => [path, xml(path)]),
  ];
}

/** An XML resource the manifest names ("@xml/name"). */
function xmlResource(reference: string | null): Document {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(`android/app/src/main/res/xml/${reference!.slice('@xml/'.length)}.xml`);
}

/** The SharedPreferences files the two stores of the sign-in write, as their plugins' Android sources name
 * them: Capacitor Preferences' default group (the app configures no other) and the secure store's file. */
function storeFiles(): string[] {
  const group = /DEFAULTS\.group = "(\w+)"/.exec(
    read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  )?.[1];
  const secure = /SHARED_PREFERENCES =\s*"(\w+)"/.exec(
    read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  )?.[1];
  expect([group, secure]).toEqual([expect.any(String), expect.any(String)]);
  return [`${group}.xml`, `${secure}.xml`];
}

/** Every permission the app may hold, with what needs it. */
const PermissionUses: Record<string, string> = {
  'android.permission.INTERNET': 'the centre’s server',
  'android.permission.CAMERA': 'the QR attendance scan',
  'android.permission.POST_NOTIFICATIONS': 'push and local notifications (Android 13 and later)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'local notifications kept across a restart of the phone',
  'android.permission.WAKE_LOCK': 'local notifications delivered while the phone sleeps',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity events behind the "No internet!" strip',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving the downloaded installer (Android 10 and older)',
  'android.permission.READ_EXTERNAL_STORAGE': 'opening the downloaded installer (Android 12 and older)',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the package installer, opened on the downloaded installer',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION': 'a download the download manager runs without a notification',
};

describe('the Android shell', () => {
  it('sends no plain-http traffic and keeps no backup of the app’s data', () => {
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:debuggable')).toBeNull();
    // A network security configuration could let plain http back in.
    const securityConfig = application.getAttribute('android:networkSecurityConfig');
    if (securityConfig) {
      const file = `android/app/src/main/res/xml/${securityConfig.replace('@xml/', '')}.xml`;
      expect(read(file)).not.toMatch(/cleartextTrafficPermitted="true"/);
    }
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
  });

  it('lets neither a cloud backup nor a move to a new phone take any of its data, the sign-in above all', () => {
    // Android 12 and later: allowBackup="false" does not stop a device-to-device transfer, these rules do.
    const extraction = xmlResource(application.getAttribute('android:dataExtractionRules'));
    const rules = ['cloud-backup', 'device-transfer'].map((kind) =>
      extraction.querySelector(`data-extraction-rules > ${kind}`),
    );
    // Android 11 and older.
    rules.push(xmlResource(application.getAttribute('android:fullBackupContent')).querySelector('full-backup-content'));
    for (const rule of rules) {
      expect(rule).not.toBeNull();
      expect(rule!.querySelectorAll('include')).toHaveLength(0);
      const excluded = Array.from(rule!.querySelectorAll('exclude')).map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
      // The whole of the app's storage, the device-protected one and the app's folder on the shared storage …
      expect(excluded).toEqual(expect.arrayContaining(['root:.', 'device_root:.', 'external:.']));
      // … and the two stores by name.
      expect(excluded).toEqual(expect.arrayContaining(storeFiles().map((file) => `sharedpref:${file}`)));
    }
    expect(config.plugins?.['Preferences']).toBeUndefined();
  });

  it('loads only the web build packed into the app, and debugs its WebView only in debug builds', () => {
    // A server address would load the app's code from the network instead of the packed build.
    expect(config.server?.url).toBeUndefined();
    // Unset, Capacitor turns WebView debugging on for debuggable (debug) builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    const gradle = read('android/app/build.gradle');
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).not.toMatch(/debuggable\s+true/);
    expect(gradle).not.toMatch(/setWebContentsDebuggingEnabled/);
  });

  it('exports only the launcher activity', () => {
    const exported = Array.from(appManifest.querySelectorAll('[*|exported="true"]')).map((el) =>
      el.getAttribute('android:name'),
    );
    expect(exported).toEqual(['.MainActivity']);
    const main = appManifest.querySelector('activity')!;
    expect(main.querySelector('action')!.getAttribute('android:name')).toBe('android.intent.action.MAIN');
    expect(main.querySelectorAll('intent-filter')).toHaveLength(1);
  });

  it('hands no file of its own to another app: no file provider in the app or its plugins', () => {
    // The installer download goes through the download manager, which opens the file itself; the share
    // sheet (whose plugin would need a provider for files) is given a text only.
    expect(mergedManifests().flatMap(([path, doc]) => (doc.querySelector('provider') ? [path] : []))).toEqual([]);
    expect(existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
    expect(read('src/platform/share/native.ts')).not.toMatch(/\bfiles\b/);
  });

  it('asks for no permission beyond the internet, the camera, notifications and the download', () => {
    const asked = mergedManifests().flatMap(([path, doc]) =>
      Array.from(doc.querySelectorAll('uses-permission')).map((p) => ({
        path,
        name: p.getAttribute('android:name')!,
        maxSdk: p.getAttribute('android:maxSdkVersion'),
      })),
    );
    expect(asked.filter((p) => !(p.name in PermissionUses))).toEqual([]);
    expect(asked.map((p) => p.name)).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA']),
    );
    // Storage is the download's alone, and only on the Android versions that still need it.
    const storage = asked.filter((p) => p.name.endsWith('_EXTERNAL_STORAGE'));
    expect(storage.map((p) => [p.name, p.maxSdk])).toEqual([
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ]);
  });
});
