/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string;
  readonly VITE_MAP_TILE_HOST?: string;
  readonly VITE_SITE_ADDRESS?: string;
  readonly VITE_WHATSAPP_APP_BASE?: string;
  readonly VITE_WHATSAPP_WEB_BASE?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_START_PICTURE_MS?: string;
  readonly VITE_APP_VERSION?: string;
}

/**
 * With no top-level import or export here, these interfaces are global and merge with Vite's own;
 * adding one would end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
