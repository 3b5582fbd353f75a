// The plugin headers the Android side hands the page (JSExport.getPluginJS in @capacitor/android): every
// plugin compiled into the app with its methods and their return kinds. Read from the plugins' own
// Android sources, so the page sees exactly the methods a phone has: a method the Android plugin lacks
// fails here as it would on a phone.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const root = join(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

const MethodPattern =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|override\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;

function methodsOf(source: string): PluginHeader['methods'] {
  return [...source.matchAll(MethodPattern)].map(([, args = '', name]) => {
    if (/RETURN_CALLBACK/.test(args)) return { name: name!, rtype: 'callback' as const };
    if (/RETURN_NONE/.test(args)) return { name: name! };
    return { name: name!, rtype: 'promise' as const };
  });
}

function pluginsIn(file: string, base: PluginHeader['methods']): PluginHeader[] {
  const source = readFileSync(file, 'utf8');
  const annotation = /@CapacitorPlugin\b(\s*\(([\s\S]*?)\)\s*)?(?:public\s+)?class\s+(\w+)/.exec(source);
  if (!annotation) return [];
  const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3]!;
  const own = methodsOf(source);
  const methods = [...base.filter((m) => !own.some((o) => o.name === m.name)), ...own];
  return [{ name, methods }];
}

/** The headers of every plugin of the app's Android build: Capacitor's own, those of the npm packages
 * the app depends on, and the app's own in android/app. */
export function pluginHeaders(): PluginHeader[] {
  const core = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
  const base = methodsOf(readFileSync(join(core, 'Plugin.java'), 'utf8'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const dirs = [
    join(core, 'plugin'),
    ...Object.keys(pkg.dependencies).map((name) => join(root, 'node_modules', name, 'android', 'src', 'main')),
    join(root, 'android/app/src/main/java'),
  ];
  return dirs.flatMap(sourceFiles).flatMap((file) => pluginsIn(file, base));
}
