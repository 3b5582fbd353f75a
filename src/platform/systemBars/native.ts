// The status bar through Capacitor's status bar plugin: transparent, the web view drawn under it, and dark
// icons (the plugin's Style.Light means "for light backgrounds"): every screen is light under the bar, the
// top bars white, and light icons would vanish there, the clock and the battery white on white. The
// navigation bar is set by the theme (android/app/src/main/res/values*/styles.xml), dark icons on white too.
//
// Toolbars keep clear of the status bar by Ionic's --ion-safe-area-top, which is
// env(safe-area-inset-top). Android's web view gives that inset only for a display cutout, or not at all
// before Chromium 140, so it is also set here from the status bar's height as the plugin measures it
// (in CSS pixels), whichever is larger. It is measured again when the screen turns.
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './types';

export const SafeAreaTopVariable = '--ion-safe-area-top';

async function keepClearOfStatusBar(): Promise<void> {
  const { height } = await StatusBar.getInfo();
  if (!(typeof height === 'number' && Number.isFinite(height) && height > 0)) return;
  document.documentElement.style.setProperty(
    SafeAreaTopVariable,
    `max(env(safe-area-inset-top, 0px), ${Math.round(height)}px)`,
  );
}

let listening = false;

function measureAgainOnTurns(): void {
  if (listening) return;
  listening = true;
  const again = () => void keepClearOfStatusBar().catch(() => undefined);
  const turns = globalThis.screen?.orientation;
  if (turns?.addEventListener) turns.addEventListener('change', again);
  else window.addEventListener('orientationchange', again);
}

export const nativeSystemBars: SystemBars = {
  async apply() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
    await keepClearOfStatusBar();
    measureAgainOnTurns();
  },
};
