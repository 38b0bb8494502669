import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { onPath } from './engines/engine_port';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'];

function playwrightInstalled(): string | null {
  try {
    const path = chromium.executablePath();
    return path && existsSync(path) ? path : null;
  } catch {
    // playwright-core throws when it knows of no browser build for this platform
    return null;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH first, so a machine with several browsers can choose;
 * then one on PATH; then one that Playwright installed. No browser is ever downloaded here.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) {
      throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but no file is there.`);
    }
    return fromEnv;
  }
  for (const name of namesOnPath) {
    const found = onPath(name);
    if (found) return found;
  }
  const installed = playwrightInstalled();
  if (installed) return installed;
  throw new Error(
    'No Chromium found for the browser tests. Tried: 1) the CHROMIUM_PATH environment variable ' +
      `(unset), 2) ${namesOnPath.join(', ')} on PATH, 3) a Chromium installed by Playwright ` +
      '(playwright-core chromium.executablePath()). Install one, or set CHROMIUM_PATH.',
  );
}

/**
 * The machine has no network: without these Chromium keeps trying to reach its own services
 * and floods the log with refused connections.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
