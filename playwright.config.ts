import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8181);
const origin = `http://127.0.0.1:${port}`;
// The centre's server as the Android runtime's tests meet it: its own port, no development tools.
const centrePort = Number(process.env.ANDROID_E2E_PORT ?? 8182);
/** The fake camera's video: the test that films the class code writes it before the page opens the camera. */
export const fakeCameraVideo = join(tmpdir(), `orva-fake-camera-${port}.y4m`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // Half the machine's cores, at least one: each worker drives a Chromium, and the app, the test servers and
  // Chromium's own processes want the other half (4 on an 8-core machine, 1 on a 2-core one). Never more
  // than 4: the test server, as the centre's, takes at most 64 connections from one address, and more
  // workers' browsers and request contexts on 127.0.0.1 go past it (it drops the extra ones).
  workers: Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try on CI for a test that a loaded machine made miss its time.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'chromium', testIgnore: 'android/**' },
    {
      // The app as the Android WebView runs it: https://localhost, Capacitor's bridge and a fake native
      // side (e2e/android/fakeAndroid.ts), the server on another origin without CORS.
      name: 'android',
      testMatch: 'android/**/*.test.ts',
      // The test's centre is on loopback while the page is not: Chromium's local network access asks
      // first (a phone's centre is a public https host, where neither question arises).
      use: { baseURL: 'https://localhost', permissions: ['local-network-access'] },
    },
    {
      // Chromium's fake camera plays a video of a QR code; the tests tagged @fake-camera make the video.
      name: 'fake-camera',
      testMatch: 'learning.test.ts',
      grep: /@fake-camera/,
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: findChromium() ?? undefined,
          args: [
            ...chromiumArgs,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCameraVideo}`,
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'node scripts/e2e-server.mjs',
      url: `${origin}/health`,
      reuseExistingServer: !process.env.CI,
      // Building dist-e2e when it is missing takes a while.
      timeout: 180_000,
      // Lets the script remove its temporary database.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/e2e-server.mjs --centre',
      url: `http://127.0.0.1:${centrePort}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
