import type { PluginListenerHandle } from '@capacitor/core';

/** Adds a plugin listener and returns its removal, which also works before the plugin has answered. */
export function pluginListener(add: (guard: () => boolean) => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let active = true;
  void add(() => active).then((h) => {
    handle = h;
    if (!active) void h.remove();
  });
  return () => {
    active = false;
    void handle?.remove();
  };
}
