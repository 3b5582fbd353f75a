import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkMapTileHost, checkServerBase } from './build-config/serverBase.ts';
import { deferIonicElements } from './build-config/ionicDeferred.ts';
import { iconsPerScreen } from './build-config/iconsPerScreen.ts';
import { iosStylesOnly } from './build-config/iosStylesOnly.ts';
import { contentSecurityPolicyPlugin } from './build-config/contentSecurityPolicy.ts';
import { startStages } from './build-config/startStages.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverBase = env.VITE_SERVER_BASE?.trim() || process.env.VITE_SERVER_BASE?.trim() || 'http://127.0.0.1:8080';
  const namedTileHost = env.VITE_MAP_TILE_HOST?.trim() || process.env.VITE_MAP_TILE_HOST?.trim();
  const mapTileHost = namedTileHost || serverBase;
  checkServerBase(mode, serverBase);
  checkMapTileHost(mode, namedTileHost);
  // The web build's installed version is the package's version, unless the build names another.
  const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin({ serverBase, mapTileHost }),
      deferIonicElements(),
      iconsPerScreen(),
      iosStylesOnly(),
      startStages(),
    ],
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION || version) },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The start chunk is React DOM and Ionic's core (about 490 kB raw, 150 kB gzip). Its size is watched
      // by `npm run bench` against its gzip target, so Vite's raw 500 kB warning only adds noise.
      chunkSizeWarningLimit: 650,
      // Every browser the app runs in (Chromium, the Android WebView) knows module preloads.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules register custom elements but declare no side effects,
          // so without this every component ends up in the entry chunk.
          moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
