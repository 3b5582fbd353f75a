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

/** The Android build draws its map from a tile service of its own: the centre's server has no tiles (the
 * local server draws some only with its development tools on). The host must be named, and https like
 * the server address (plain http only on loopback during development). */
export function checkMapTileHost(mode: string, mapTileHost: string | undefined): void {
  if (mode !== 'android') return;
  if (!mapTileHost) {
    throw new Error(
      "VITE_MAP_TILE_HOST must name the map tile host for an Android build (the centre's server has no tiles).",
    );
  }
  if (mapTileHost.startsWith('https://') || Loopback.test(mapTileHost)) return;
  throw new Error(`VITE_MAP_TILE_HOST must be an https address for an Android build (got "${mapTileHost}").`);
}
