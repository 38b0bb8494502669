import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import {
  evaluateExpression,
  findProgram,
  parseEvaluated,
  PageBase,
  type Engine,
  type EnginePage,
  type KeyName,
  type OpenOptions,
  type PageFunction,
} from './engine_port';

export function findFirefox(): string {
  return findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox']);
}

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
};

/**
 * Firefox prefs for a test profile with no network. puppeteer already turns off updates,
 * telemetry and most background services; these add what a touch test and a loopback-only
 * machine need.
 */
export const firefoxPrefs: Record<string, unknown> = {
  // Touch events exist only when a touch screen is detected (2 = auto); force them on.
  'dom.w3c_touch_events.enabled': 1,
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

class FirefoxPage extends PageBase implements EnginePage {
  readonly tapKind: 'touch' | 'mouse';

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    touch: boolean,
  ) {
    super();
    this.tapKind = touch ? 'touch' : 'mouse';
  }

  async goto(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }
  async setViewport(width: number, height: number) {
    await this.page.setViewport({ width, height, deviceScaleFactor: 1 });
  }
  async tap(x: number, y: number) {
    if (this.tapKind === 'touch') await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }
  async click(x: number, y: number) {
    await this.page.mouse.click(x, y);
  }
  async keyDown(key: KeyName) {
    await this.page.keyboard.down(keyValues[key] as Parameters<Page['keyboard']['down']>[0]);
  }
  async keyUp(key: KeyName) {
    await this.page.keyboard.up(keyValues[key] as Parameters<Page['keyboard']['up']>[0]);
  }
  async evaluate<T>(fn: PageFunction<T>): Promise<T> {
    return parseEvaluated<T>(await this.page.evaluate(evaluateExpression(fn)));
  }
  async screenshot(path: string) {
    await this.afterPaint();
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  async back() {
    await this.page.goBack({ waitUntil: 'load', timeout: 3_000 }).catch(ignoreSameDocumentTimeout);
  }
  async forward() {
    await this.page
      .goForward({ waitUntil: 'load', timeout: 3_000 })
      .catch(ignoreSameDocumentTimeout);
  }
  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }
  async close() {
    await this.context.close();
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
      return new FirefoxPage(context, page, options.touch);
    },
    async close() {
      await browser.close();
    },
  };
}
