/*
 * Maps an engine name to its adapter's launcher; each call launches afresh, so the caller must
 * close the Engine it gets.
 */
import { launchChromium } from './chromium_engine';
import type { EngineName } from './engine_names';
import type { Engine } from './engine_port';
import { launchFirefox } from './firefox_engine';
import { launchWebKit } from './webkit_engine';

export function launchEngine(name: EngineName): Promise<Engine> {
  switch (name) {
    case 'chromium':
      return launchChromium();
    case 'firefox':
      return launchFirefox();
    case 'webkit':
      return launchWebKit();
  }
}
