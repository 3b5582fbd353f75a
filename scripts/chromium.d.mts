/** Flags that keep Chromium quiet on a closed network. */
export declare const chromiumArgs: string[];
/** The Chromium executable: CHROMIUM_PATH, else the first known name on PATH, else null. */
export declare function findChromium(): string | null;
/** The Chromium executable, installed with apt-get when possible; exits the process otherwise. */
export declare function ensureChromium(): Promise<string>;
