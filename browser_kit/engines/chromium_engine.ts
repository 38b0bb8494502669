import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium_path';
import {
  evaluateExpression,
  parseEvaluated,
  PageBase,
  type Engine,
  type EnginePage,
  type KeyName,
  type OpenOptions,
  type PageFunction,
} from './engine_port';

export class ChromiumPage extends PageBase implements EnginePage {
  readonly tapKind: 'touch' | 'mouse';

  constructor(
    /** Playwright's own handles, for the tests of what only Chromium's protocol can do. */
    readonly context: BrowserContext,
    readonly page: Page,
    touch: boolean,
  ) {
    super();
    this.tapKind = touch ? 'touch' : 'mouse';
  }

  async goto(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }
  async setViewport(width: number, height: number) {
    await this.page.setViewportSize({ width, height });
  }
  async tap(x: number, y: number) {
    if (this.tapKind === 'touch') await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }
  async click(x: number, y: number) {
    await this.page.mouse.click(x, y);
  }
  async keyDown(key: KeyName) {
    await this.page.keyboard.down(key);
  }
  async keyUp(key: KeyName) {
    await this.page.keyboard.up(key);
  }
  async evaluate<T>(fn: PageFunction<T>): Promise<T> {
    return parseEvaluated<T>(await this.page.evaluate(evaluateExpression(fn)));
  }
  async screenshot(path: string) {
    await this.afterPaint();
    await this.page.screenshot({ path, animations: 'allow', caret: 'initial' });
  }
  async back() {
    await this.page.goBack({ waitUntil: 'commit' });
  }
  async forward() {
    await this.page.goForward({ waitUntil: 'commit' });
  }
  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }
  async close() {
    await this.context.close();
  }
}

export async function launchChromium(): Promise<Engine> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  return {
    name: 'chromium',
    version: browser.version(),
    async open(options: OpenOptions) {
      const context = await browser.newContext({
        viewport: { width: options.width, height: options.height },
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        hasTouch: options.touch,
        isMobile: options.touch,
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      return new ChromiumPage(context, page, options.touch);
    },
    async close() {
      await browser.close();
    },
  };
}
