// Settings supplied with the app. Each one can be given at build time through a VITE_* variable;
// the defaults point at the local development server. The branches' own values are in branches.ts.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

/** Scheme and host of the centre's server. */
export const ServerBase = setting(env.VITE_SERVER_BASE, 'http://127.0.0.1:8080');
/** Root of every JSON endpoint. */
export const ApiBase = ServerBase + '/api/public/api';
/** Root of the public files: pictures and the installer. */
export const PublicBase = ServerBase + '/orva/public';

/** How long a request may wait for its answer before it counts as failed, in milliseconds. */
export const RequestTimeoutMs = Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 20000;

/** How long the start picture stays from its first paint, in milliseconds. */
export const StartPictureMs = Number(env.VITE_START_PICTURE_MS) > 0 ? Number(env.VITE_START_PICTURE_MS) : 3000;

/** Host of the raster map tiles (scheme and host, no trailing slash). */
export const MapTileHost = setting(env.VITE_MAP_TILE_HOST, ServerBase);

/** The centre's web site. */
export const SiteAddress = setting(env.VITE_SITE_ADDRESS, 'https://www.velmora-training.com');

/** Starts of the WhatsApp chat links, the same for both branches; the number follows each directly.
 * `app`: the WhatsApp app's own scheme, up to and including its last "/" (kept: it is part of the link).
 * `web`: the web click-to-chat address, ending in "/send?phone=". */
export const WhatsAppBases = {
  app: env.VITE_WHATSAPP_APP_BASE?.trim() || 'whatsapp://wa.me/',
  web: env.VITE_WHATSAPP_WEB_BASE?.trim() || 'https://api.whatsapp.com/send?phone=',
} as const;
