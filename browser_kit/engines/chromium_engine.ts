import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { Engine, EnginePage, KeyName, OpenOptions } from './engine_port';
import { LibraryPage } from './library_page';
import { findChromium } from './programs';

/**
 * The machine has no network: without these Chromium keeps trying to reach its own services
 * and floods the log with refused connections.
 */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A headless Chromium under Playwright: the one launch behind the engine port, the tests that
 * need a browser of their own and the benchmark.
 */
export function launchChromiumBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

export class ChromiumPage extends LibraryPage<Page> implements EnginePage {
  constructor(
    /** Playwright's own context, for the tests of what only Chromium's protocol can do. */
    readonly context: BrowserContext,
    page: Page,
    touch: boolean,
  ) {
    super(page, context, touch);
  }

  /** Playwright's own page under this one. */
  get playwright(): Page {
    return this.handle;
  }

  async setViewport(width: number, height: number) {
    await this.handle.setViewportSize({ width, height });
  }
  async keyDown(key: KeyName) {
    await this.handle.keyboard.down(key);
  }
  async keyUp(key: KeyName) {
    await this.handle.keyboard.up(key);
  }
  async screenshot(path: string) {
    await this.afterPaint();
    await this.handle.screenshot({ path, animations: 'allow', caret: 'initial' });
  }
  async back() {
    await this.handle.goBack({ waitUntil: 'commit' });
  }
  async forward() {
    await this.handle.goForward({ waitUntil: 'commit' });
  }
}

/** The engine port's Chromium, whose pages may also take Playwright's own context options. */
export interface ChromiumEngine extends Engine {
  readonly name: 'chromium';
  /** `more`: what only Playwright's context sets (e.g. `javaScriptEnabled: false`). */
  open(options: OpenOptions, more?: BrowserContextOptions): Promise<ChromiumPage>;
}

export async function launchChromium(): Promise<ChromiumEngine> {
  const browser = await launchChromiumBrowser();
  return {
    name: 'chromium',
    version: browser.version(),
    async open(options: OpenOptions, more: BrowserContextOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: options.width, height: options.height },
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        hasTouch: options.touch,
        isMobile: options.touch,
        serviceWorkers: 'allow',
        ...more,
      });
      const page = await context.newPage();
      return new ChromiumPage(context, page, options.touch);
    },
    async close() {
      await browser.close();
    },
  };
}
