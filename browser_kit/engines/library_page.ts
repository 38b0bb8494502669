import {
  evaluateExpression,
  parseEvaluated,
  PageBase,
  type EnginePage,
  type KeyName,
  type PageFunction,
} from './engine_port';

/** What Playwright's and puppeteer's page objects have alike, as the adapters use them. */
export interface LibraryPageHandle {
  goto(url: string, options: { waitUntil: 'load' }): Promise<unknown>;
  reload(options: { waitUntil: 'load' }): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  readonly touchscreen: { tap(x: number, y: number): Promise<void> };
  readonly mouse: { click(x: number, y: number): Promise<void> };
}

/**
 * The half of a page adapter that is the same over Playwright (Chromium) and puppeteer
 * (Firefox): loads, taps, clicks, evaluate and close. Each adapter adds its keys, viewport,
 * screenshot and history steps.
 */
export abstract class LibraryPage<P extends LibraryPageHandle>
  extends PageBase
  implements Partial<EnginePage>
{
  readonly tapKind: 'touch' | 'mouse';
  readonly pointerWhileLoading = true;

  constructor(
    protected readonly handle: P,
    private readonly closeable: { close(): Promise<void> },
    touch: boolean,
  ) {
    super();
    this.tapKind = touch ? 'touch' : 'mouse';
  }

  abstract override keyDown(key: KeyName): Promise<void>;
  abstract override keyUp(key: KeyName): Promise<void>;

  async goto(url: string) {
    await this.handle.goto(url, { waitUntil: 'load' });
  }
  async tap(x: number, y: number) {
    if (this.tapKind === 'touch') await this.handle.touchscreen.tap(x, y);
    else await this.handle.mouse.click(x, y);
  }
  async click(x: number, y: number) {
    await this.handle.mouse.click(x, y);
  }
  async evaluate<T>(fn: PageFunction<T>): Promise<T> {
    return parseEvaluated<T>(await this.handle.evaluate(evaluateExpression(fn)));
  }
  async reload() {
    await this.handle.reload({ waitUntil: 'load' });
  }
  async close() {
    await this.closeable.close();
  }
}
