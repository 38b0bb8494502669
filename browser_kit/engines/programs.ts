import { accessSync, constants, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** The executable of that name in a folder of PATH, or null. */
export function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

export interface ProgramSearch {
  /** What the program is, for the error when none is found (e.g. "Chromium"). */
  what: string;
  /** The environment variable that names it; when set, it must name a file. */
  envVar: string;
  /** Names to look for on PATH, in order. */
  names: readonly string[];
  /** Fixed places to try after PATH. */
  places?: readonly string[];
  /** A last place found by asking (e.g. a library's own install), and how to say where it looked. */
  fallback?: { where: string; find: () => string | null };
}

/**
 * Finds a program: the environment variable first (which must then exist), then PATH, then the
 * fixed places, then the fallback. Nothing is ever downloaded.
 */
export function findProgram(search: ProgramSearch): string {
  const fromEnv = process.env[search.envVar];
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`${search.envVar} is set to ${fromEnv}, but no file is there.`);
    return fromEnv;
  }
  for (const name of search.names) {
    const found = onPath(name);
    if (found) return found;
  }
  const places = search.places ?? [];
  for (const path of places) if (existsSync(path)) return path;
  const last = search.fallback?.find();
  if (last) return last;
  const tried = [
    `the ${search.envVar} environment variable (unset)`,
    `${search.names.join(', ')} on PATH`,
    ...(places.length ? [places.join(', ')] : []),
    ...(search.fallback ? [search.fallback.where] : []),
  ];
  throw new Error(
    `No ${search.what} found. Tried: ${tried.map((t, i) => `${i + 1}) ${t}`).join(', ')}. ` +
      `Install one, or set ${search.envVar}. Nothing is ever downloaded.`,
  );
}

function playwrightInstalled(): string | null {
  try {
    const path = chromium.executablePath();
    return path && existsSync(path) ? path : null;
  } catch {
    // playwright-core throws when it knows of no browser build for this platform
    return null;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, one on PATH, or one that Playwright installed. */
export function findChromium(): string {
  return findProgram({
    what: 'Chromium',
    envVar: 'CHROMIUM_PATH',
    names: ['chromium', 'chromium-browser', 'google-chrome'],
    fallback: {
      where: 'a Chromium installed by Playwright (playwright-core chromium.executablePath())',
      find: playwrightInstalled,
    },
  });
}

export function findFirefox(): string {
  return findProgram({
    what: 'Firefox',
    envVar: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
  });
}

export function findWebKitDriver(): string {
  return findProgram({
    what: 'WebKitWebDriver',
    envVar: 'WEBKIT_DRIVER_PATH',
    names: ['WebKitWebDriver'],
  });
}

export function findMiniBrowser(): string {
  const lib = ['x86_64-linux-gnu', 'aarch64-linux-gnu'];
  const builds = ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0'];
  return findProgram({
    what: 'MiniBrowser (WebKitGTK)',
    envVar: 'MINIBROWSER_PATH',
    names: ['MiniBrowser'],
    places: lib.flatMap((arch) => builds.map((build) => `/usr/lib/${arch}/${build}/MiniBrowser`)),
  });
}

export function findXvfb(): string {
  return findProgram({ what: 'Xvfb', envVar: 'XVFB_PATH', names: ['Xvfb'] });
}

/** A port that was free a moment ago on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}
