import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { Engine, EnginePage, KeyName, OpenOptions } from './engine_port';
import { LibraryPage } from './library_page';
import { findFirefox } from './programs';

/**
 * Keys as puppeteer's BiDi keyboard takes them: a single character goes to the browser as the
 * WebDriver key value itself. puppeteer knows no 'Space' here (it throws: unknown key), and its
 * 'Enter' becomes \uE007, which WebDriver defines as the keypad's Enter (code NumpadEnter);
 * \uE006 is the main Enter key (key Enter, code Enter).
 */
const keyValues: Record<KeyName, string> = {
  Space: ' ',
  Escape: 'Escape',
  Tab: 'Tab',
  Enter: '\uE006',
  ArrowUp: '\uE013',
};

/**
 * Firefox prefs for a test profile with no network. puppeteer already turns off updates,
 * telemetry and most background services; these add what a touch test and a loopback-only
 * machine need.
 */
export const firefoxPrefs: Record<string, unknown> = {
  // Touch events exist only when a touch screen is detected (2 = auto); force them on.
  'dom.w3c_touch_events.enabled': 1,
  // A touch held longer than this (300 ms by default) is no tap, and gives no click. On a
  // loaded machine the driver's touch-up can come that late; a person's tap never does.
  'apz.max_tap_time': 10_000,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'browser.safebrowsing.update.enabled': false,
  'extensions.getAddons.cache.enabled': false,
  'media.gmp-manager.updateEnabled': false,
  'browser.region.network.url': '',
  'browser.search.update': false,
  'services.settings.server': 'http://127.0.0.1:1/',
  'network.dns.disablePrefetch': true,
  'network.http.speculative-parallel-limit': 0,
};

class FirefoxPage extends LibraryPage<Page> implements EnginePage {
  async setViewport(width: number, height: number) {
    await this.handle.setViewport({ width, height, deviceScaleFactor: 1 });
  }
  async keyDown(key: KeyName) {
    await this.handle.keyboard.down(keyValues[key] as Parameters<Page['keyboard']['down']>[0]);
  }
  async keyUp(key: KeyName) {
    await this.handle.keyboard.up(keyValues[key] as Parameters<Page['keyboard']['up']>[0]);
  }
  async screenshot(path: string) {
    await this.afterPaint();
    await this.handle.screenshot({ path: path as `${string}.png` });
  }
  async back() {
    await this.handle
      .goBack({ waitUntil: 'load', timeout: 3_000 })
      .catch(ignoreSameDocumentTimeout);
  }
  async forward() {
    await this.handle
      .goForward({ waitUntil: 'load', timeout: 3_000 })
      .catch(ignoreSameDocumentTimeout);
  }
}

function ignoreSameDocumentTimeout(error: unknown): void {
  // A history step between pushState entries of one document fires no load event.
  if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
}

export async function launchFirefox(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: firefoxPrefs,
    // A visible error instead of a hang if the browser never answers.
    timeout: 30_000,
  });
  const version = await browser.version();
  return {
    name: 'firefox',
    version,
    async open(options: OpenOptions) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({
        width: options.width,
        height: options.height,
        deviceScaleFactor: 1,
      });
      return new FirefoxPage(page, context, options.touch);
    },
    async close() {
      await browser.close();
    },
  };
}
