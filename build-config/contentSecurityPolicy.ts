// The page's Content-Security-Policy, written into index.html when the app is built: scripts only from the
// app itself, no plug-ins, no <base>, and connections, pictures and frames only from the app and the hosts
// the build is configured with (the centre's server and the map tile host).
// On a phone Capacitor adds its bridge script as a document-start script, or on old WebViews inlined right
// after <head>, ahead of this policy's <meta>: either way it runs before the policy applies.
import type { Plugin } from 'vite';

export interface PolicyHosts {
  /** VITE_SERVER_BASE: API, pictures, the installer, the evaluation page, the browser's push channel. */
  serverBase: string;
  /** VITE_MAP_TILE_HOST: the map's raster tiles. */
  mapTileHost: string;
}

/** The origin ("https://host:port") of a configured address; refuses anything that is no http(s) address. */
export function originOf(address: string, setting: string): string {
  let url: URL | undefined;
  try {
    url = new URL(address.trim());
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${setting} must be an http or https address (got "${address}")`);
  }
  return url.origin;
}

/** The policy for the given hosts. */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const server = originOf(hosts.serverBase, 'VITE_SERVER_BASE');
  const tiles = originOf(hosts.mapTileHost, 'VITE_MAP_TILE_HOST');
  const allowed = [...new Set(["'self'", server, tiles])].join(' ');
  return [
    "default-src 'self'",
    // No inline script, no eval: only the built files.
    "script-src 'self'",
    // Ionic's components write their <style> elements into the page as they are first used, and Ionic,
    // the carousels, the picture zoom and the map set style attributes: inline styles cannot be held to
    // hashes (with a hash in the list the browser ignores 'unsafe-inline' and the components lose their
    // looks). Server HTML reaches the page without <style> elements and with checked style attributes.
    "style-src 'self' 'unsafe-inline'",
    // data: is the small files the build inlines and the icons' SVG.
    "font-src 'self' data:",
    `img-src ${allowed} data: blob:`,
    `connect-src ${allowed}`,
    `frame-src ${allowed}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

const PolicyMarker = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** Writes the policy into the built index.html in place of its placeholder <meta http-equiv="Content-Security-Policy">. */
export function contentSecurityPolicyPlugin(hosts: PolicyHosts): Plugin {
  return {
    name: 'orva-content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The development server runs inline scripts of its own (module reloading): no policy there.
        if (context.server) return html.replace(PolicyMarker, '');
        if (!PolicyMarker.test(html)) {
          throw new Error('index.html has no <meta http-equiv="Content-Security-Policy"> to fill in');
        }
        const policy = contentSecurityPolicy(hosts).replace(/"/g, '&quot;');
        return html.replace(PolicyMarker, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
