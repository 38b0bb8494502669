import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Capabilities } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { Command, Name } from 'selenium-webdriver/lib/command';
import { WebDriver } from 'selenium-webdriver/lib/webdriver';
import {
  waitUntil,
  evaluateExpression,
  parseEvaluated,
  PageBase,
  type Engine,
  type EnginePage,
  type KeyName,
  type OpenOptions,
  type PageFunction,
} from './engine_port';
import { findMiniBrowser, findWebKitDriver } from './programs';
import { endGroup, startDriver, startXvfb } from './webkit_processes';

/**
 * MiniBrowser's toolbar keeps its window at least 447 px wide. With every widget allowed to
 * shrink to nothing (and text 1 px high) the window can be a phone's width; what is left of the
 * toolbar (about 20 px of icons) is measured and added to the window's height.
 */
export const miniBrowserCss = `* {
  min-width: 0;
  min-height: 0;
  padding: 0;
  margin: 0;
  border-width: 0;
  font-size: 1px;
}
`;

/** W3C WebDriver key values. */
const keyValues: Record<KeyName, string> = {
  Space: '\uE00D',
  Escape: '\uE00C',
  Tab: '\uE004',
  // \uE007 is the keypad's Enter (code NumpadEnter); \uE006 is the main one (code Enter).
  Enter: '\uE006',
  ArrowUp: '\uE013',
};

function command(name: string, parameters: Record<string, unknown> = {}): Command {
  const cmd = new Command(name);
  for (const [key, value] of Object.entries(parameters)) cmd.setParameter(key, value);
  return cmd;
}

class WebKitPage extends PageBase implements EnginePage {
  readonly tapKind: 'touch' | 'mouse';
  readonly pointerWhileLoading = false;
  private chrome = { width: 0, height: 0 };

  constructor(
    private readonly driver: WebDriver,
    private readonly sendTouch: boolean,
    /** The session's page load strategy 'none': the driver waits for no load of its own. */
    private readonly beforeLoad: boolean,
    private readonly onClose: () => Promise<void>,
  ) {
    super();
    this.tapKind = 'mouse';
  }

  async goto(url: string) {
    await this.loaded(() => this.driver.get(url));
  }

  /**
   * Runs a navigation and, where the driver does not, waits for the next document's load: the
   * document of the moment is marked first, so its own 'complete' is not taken for the next's.
   */
  private async loaded(navigate: () => Promise<void>): Promise<void> {
    if (!this.beforeLoad) return navigate();
    await this.driver.executeScript(`window[${JSON.stringify(leftMark)}] = true;`);
    await navigate();
    await waitUntil(
      'the next document to load',
      async () =>
        // A command that meets the document as it is left fails, and is asked again.
        (await this.driver.executeScript(
          `return !window[${JSON.stringify(leftMark)}] && document.readyState === 'complete';`,
        )) === true,
      loadWaitMs,
    );
  }

  /**
   * WebDriver sizes the window, not the viewport: size it, see what the page got, and add the
   * difference (the toolbar) once more. A second pass covers a toolbar that reflowed.
   */
  async setViewport(width: number, height: number) {
    for (let attempt = 0; attempt < 6; attempt++) {
      await this.driver
        .manage()
        .window()
        .setRect({ width: width + this.chrome.width, height: height + this.chrome.height });
      // GTK applies a new size a little later: read the page's size once it holds still.
      const inner = await this.settledInnerSize();
      const rect = await this.driver.manage().window().getRect();
      this.chrome = { width: rect.width - inner[0]!, height: rect.height - inner[1]! };
      if (inner[0] === width && inner[1] === height) {
        // The page hears of the new size (resize events) at its next rendering update, and a
        // new WebKitGTK web process under Xvfb holds its first one back for seconds.
        await this.afterPaint();
        return;
      }
    }
    const inner = await this.settledInnerSize();
    throw new Error(
      `WebKit viewport is ${inner[0]}x${inner[1]}, not ${width}x${height} (the window cannot get that size)`,
    );
  }

  private async settledInnerSize(): Promise<number[]> {
    let last = await this.evaluate<number[]>(() => [innerWidth, innerHeight]);
    for (let reads = 0; reads < 20; reads++) {
      await new Promise((done) => setTimeout(done, 50));
      const now = await this.evaluate<number[]>(() => [innerWidth, innerHeight]);
      if (now[0] === last[0] && now[1] === last[1]) return now;
      last = now;
    }
    return last;
  }

  private async pointerActions(pointerType: 'touch' | 'mouse', x: number, y: number) {
    await this.driver.execute(
      command(Name.ACTIONS, {
        actions: [
          {
            type: 'pointer',
            id: pointerType === 'touch' ? 'finger1' : 'mouse1',
            parameters: { pointerType },
            actions: [
              {
                type: 'pointerMove',
                duration: 0,
                origin: 'viewport',
                x: Math.round(x),
                y: Math.round(y),
              },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      }),
    );
    await this.driver.execute(command(Name.CLEAR_ACTIONS));
  }

  async tap(x: number, y: number) {
    await this.pointerActions(this.sendTouch ? 'touch' : 'mouse', x, y);
  }
  async click(x: number, y: number) {
    await this.pointerActions('mouse', x, y);
  }
  private async key(type: 'keyDown' | 'keyUp', key: KeyName) {
    await this.driver.execute(
      command(Name.ACTIONS, {
        actions: [{ type: 'key', id: 'keyboard1', actions: [{ type, value: keyValues[key] }] }],
      }),
    );
  }
  async keyDown(key: KeyName) {
    await this.key('keyDown', key);
  }
  async keyUp(key: KeyName) {
    await this.key('keyUp', key);
  }
  async evaluate<T>(fn: PageFunction<T>): Promise<T> {
    // A returned promise is awaited by the driver (WebDriver's execute script does that).
    return parseEvaluated<T>(await this.driver.executeScript(`return ${evaluateExpression(fn)};`));
  }
  async screenshot(path: string) {
    await this.afterPaint();
    await writeFile(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }
  async back() {
    await this.driver.navigate().back();
  }
  async forward() {
    await this.driver.navigate().forward();
  }
  async reload() {
    await this.loaded(() => this.driver.navigate().refresh());
  }
  /**
   * Ends the session, and then the driver's process group (the browser with it) whatever
   * happened: a hung web process can keep Delete Session from ever answering, and must not
   * hold the test file's teardown with it.
   */
  async close() {
    let timer: NodeJS.Timeout | undefined;
    const gaveUp = new Promise<void>((done) => {
      timer = setTimeout(done, quitWaitMs);
    });
    try {
      await Promise.race([this.driver.quit(), gaveUp]);
    } finally {
      clearTimeout(timer);
      await this.onClose();
    }
  }
}

/** The mark on the window of a document being left, by a page that waits for loads itself. */
const leftMark = '__webkitPageLeft';
/** How long a load may take, as the driver's own pageLoad timeout. */
const loadWaitMs = 30_000;

/** How long a page's close waits for the driver to end its session before ending the driver. */
const quitWaitMs = 10_000;

export interface WebKitOptions {
  /**
   * Send WebDriver touch actions for tap() on a page opened with touch. WebKitGTK 2.50 under
   * Xvfb has no touch screen, so it has no TouchEvent and turns touch actions into mouse
   * events (pointerType 'mouse'): off by default, and tapKind says 'mouse' either way.
   */
  touchActions?: boolean;
}

export async function launchWebKit(options: WebKitOptions = {}): Promise<Engine> {
  const driverPath = findWebKitDriver();
  const miniBrowser = findMiniBrowser();
  const home = mkdtempSync(join(tmpdir(), 'webkit-engine-'));
  const runtimeDir = join(home, 'runtime');
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  mkdirSync(join(home, 'config', 'gtk-4.0'), { recursive: true });
  mkdirSync(runtimeDir, { recursive: true });
  chmodSync(runtimeDir, 0o700);
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), miniBrowserCss);
  writeFileSync(join(home, 'config', 'gtk-4.0', 'gtk.css'), miniBrowserCss);

  const xvfb = await startXvfb();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: xvfb.display,
    GDK_BACKEND: 'x11',
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_RUNTIME_DIR: runtimeDir,
    // Leave WEBKIT_DISABLE_DMABUF_RENDERER and WEBKIT_DISABLE_COMPOSITING_MODE unset: either
    // one makes the first paint of a new web process come at once instead of ~6 s late, but
    // then WebDriver's Take Screenshot never answers.
    // Skia's GPU painting threads on Mesa's software GL (all Xvfb has) now and then crash the
    // web process in swrast_dri.so, about one long run in two; painting on the CPU, which
    // that GL is anyway, has not crashed in any run.
    WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
    // No session bus here: keep GTK from looking for the accessibility bus on it.
    NO_AT_BRIDGE: '1',
    GTK_A11Y: 'none',
  };
  delete env.WAYLAND_DISPLAY;
  delete env.DBUS_SESSION_BUS_ADDRESS;
  const open = new Set<WebKitPage>();
  let version: string;
  try {
    // Asking a session would start a browser; MiniBrowser answers this without a window.
    // It takes well under a second, but past 10 s on a machine running several suites.
    version = execFileSync(miniBrowser, ['--version'], {
      env,
      encoding: 'utf8',
      timeout: 30_000,
    }).trim();
  } catch (error) {
    await endGroup(xvfb.process);
    rmSync(home, { recursive: true, force: true });
    throw error;
  }

  const engine: Engine = {
    name: 'webkit',
    version,
    async open(opts: OpenOptions) {
      // WebKitWebDriver holds one session at a time: each page gets a driver of its own.
      const driverProcess = await startDriver(driverPath, env);
      try {
        const caps = new Capabilities({
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          timeouts: { script: 30_000, pageLoad: loadWaitMs, implicit: 0 },
          // WebKit's driver runs no command in a page before its load (it cannot reach a page
          // whose script is held back); under 'none' it waits for nothing, and goto and
          // reload wait for the load themselves.
          ...(opts.beforeLoad ? { pageLoadStrategy: 'none' } : {}),
        });
        const driver = WebDriver.createSession(
          new Executor(new HttpClient(driverProcess.url)),
          caps,
        );
        const sendTouch = opts.touch && options.touchActions === true;
        const page: WebKitPage = new WebKitPage(driver, sendTouch, !!opts.beforeLoad, async () => {
          open.delete(page);
          await endGroup(driverProcess.process);
        });
        open.add(page);
        await page.goto('about:blank');
        await page.setViewport(opts.width, opts.height);
        return page;
      } catch (error) {
        await endGroup(driverProcess.process);
        throw new Error(`${String(error)}\n${driverProcess.log()}`);
      }
    },
    async close() {
      for (const page of [...open]) await page.close().catch(() => {});
      await endGroup(xvfb.process);
      rmSync(home, { recursive: true, force: true });
    },
  };
  return engine;
}
