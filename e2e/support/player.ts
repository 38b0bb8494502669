import { waitUntil, type EnginePage, type KeyName } from '../../browser_kit/engines/engine_port';
import type { Profile } from './profiles';
import { pageQuery, type Query } from './query';
import { testTimeLeftMs } from './test_time';
import type { FieldView } from '../../browser_kit/page_script/field';

export type { Box, FieldView } from '../../browser_kit/page_script/field';

/** Kept from the test's own time for a failed wait to read the screen and say what it showed. */
const reportMs = 5_000;

/**
 * Plays the built game as a person would, in any engine: taps on a phone, Space and Escape on
 * a desktop, the browser's back action, and time moved only by the page's fake clock. Every
 * failure message carries the texts that were on the screen.
 */
export class Player {
  readonly query: Query;

  constructor(
    readonly page: EnginePage,
    readonly profile: Profile,
  ) {
    this.query = pageQuery(page);
  }

  /** Whether this player taps (a phone) rather than clicking and typing (a desktop). */
  get touch(): boolean {
    return this.profile.input === 'touch';
  }

  /** Moves the page's fake clock on: timers and animation frames run in order. */
  async advance(ms: number): Promise<void> {
    try {
      await this.page.evaluate(`() => window.__testPage.advance(${Number(ms)})`);
    } catch (error) {
      // An exception in a timer or frame callback surfaces here, not as a page error.
      throw new Error(`the page threw while its clock ran: ${error}; ${await this.screenText()}`);
    }
  }

  /** The texts a person would read on the screen now, for failure messages. */
  async screenText(): Promise<string> {
    const text = await this.page
      .evaluate<string>(() => document.body.innerText)
      .catch((error: unknown) => `(unreadable: ${error})`);
    return `the screen showed: ${JSON.stringify(text.replace(/\s*\n\s*/g, ' | ').trim())}`;
  }

  button(name: string): Query {
    return this.query.getByRole('button', name);
  }

  dialog(title?: string): Query {
    return this.query.getByRole('dialog', title);
  }

  testId(id: string): Query {
    return this.query.getByTestId(id);
  }

  text(text: string): Query {
    return this.query.getByText(text);
  }

  private waitFor(target: Query, visible: boolean): Promise<boolean> {
    return waitUntil(
      `${target}`,
      async () => (await target.isVisible()) === visible,
      testTimeLeftMs() - reportMs,
    ).then(
      () => true,
      () => false,
    );
  }

  /**
   * Waits until it is visible: for the page to draw it (never for game time), for as long as
   * the test has time left, so a page that draws slowly on a busy machine is waited for.
   */
  async see(target: Query, what: string): Promise<void> {
    if (!(await this.waitFor(target, true))) {
      throw new Error(`expected to see ${what}, but ${await this.screenText()}`);
    }
  }

  async seeNo(target: Query, what: string): Promise<void> {
    if (!(await this.waitFor(target, false))) {
      throw new Error(`expected ${what} to be gone, but ${await this.screenText()}`);
    }
  }

  /** A press on a button (or any target) at its centre, the way this player presses things. */
  async press(target: Query | string): Promise<void> {
    const query = typeof target === 'string' ? this.button(target) : target;
    await this.see(query, typeof target === 'string' ? `the button "${target}"` : `${query}`);
    // As a person scrolls a list to what they want to press.
    await query.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    const box = (await query.boundingBox())!;
    await this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A tap (or click) at a point of the page. */
  async tapAt(x: number, y: number): Promise<void> {
    if (this.touch) await this.page.tap(x, y);
    else await this.page.click(x, y);
    await this.settle();
  }

  /** Flap, start or restart: a tap low on the page on a phone, Space on a desktop. */
  async flap(): Promise<void> {
    if (this.touch) {
      const size = await this.page.evaluate<{ width: number; height: number }>(() => ({
        width: window.innerWidth,
        height: window.innerHeight,
      }));
      await this.tapAt(size.width / 2, size.height * 0.8);
    } else {
      await this.pressKey('Space');
    }
  }

  async pressKey(key: KeyName): Promise<void> {
    await this.page.press(key);
    await this.settle();
  }

  /** Pause or resume: the pause button on a phone, Escape on a desktop. */
  async togglePause(): Promise<void> {
    if (this.touch) await this.press(this.testId('pause-button'));
    else await this.pressKey('Escape');
  }

  /** The platform's back action; its popstate is handled after the call returns. */
  async back(): Promise<void> {
    await this.page.back();
  }

  /**
   * How many history entries of this page lie below the current one: the back actions that
   * would stay in the game. At the menu it must be 0, or a back would show a stale screen.
   */
  async backStepsInside(): Promise<number> {
    return this.page.evaluate<number>(() => window.__testPage!.backSteps());
  }

  /**
   * Waits for the count to be `expected` (the app's own history.back() lands in a later task),
   * for as long as the test has time left; then reports the count, for the caller to check.
   */
  async settledBackSteps(expected: number): Promise<number> {
    await waitUntil(
      `${expected} back steps inside the game`,
      async () => (await this.backStepsInside()) === expected,
      testTimeLeftMs() - reportMs,
    ).catch(() => undefined);
    return this.backStepsInside();
  }

  /**
   * Waits until `check` holds, polling in real time for as long as the test has time left:
   * for the page to get there (never for game time), however slowly a busy machine goes.
   */
  async until(what: string, check: () => Promise<boolean>): Promise<void> {
    try {
      await waitUntil(what, check, testTimeLeftMs() - reportMs);
    } catch {
      throw new Error(`expected ${what}, but ${await this.screenText()}`);
    }
  }

  /** Resolves once the engine has drawn two more frames of its own (not the fake clock's). */
  /**
   * Gives `cause` its go and waits until another document stands in the tab (the page loaded
   * again, by itself), with the page script in it.
   */
  async loadedAgainAfter(cause: () => Promise<void>): Promise<void> {
    await this.page.evaluate(() => void ((window as { __before?: true }).__before = true));
    await cause();
    await this.until(
      'the page loaded again',
      async () =>
        (await this.page.evaluate(
          () => (window as { __before?: true }).__before !== true && !!window.__testPage,
        )) === true,
    );
  }

  async afterPaint(): Promise<void> {
    await this.page.evaluate(() => window.__testPage!.afterPaint());
  }

  /** Lets the page finish the work an input queued (React renders in message-channel tasks). */
  async settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await this.page.evaluate(
        () =>
          new Promise<void>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done();
            channel.port2.postMessage(null);
          }),
      );
    }
  }

  /** From the menu: "Start", then the loading overlay's second, up to "Tap to Play!". */
  async startGame(): Promise<void> {
    await this.press('Start');
    await this.see(this.testId('game-page'), 'the game page');
    await this.advance(1200);
    await this.see(this.text('Tap to Play!'), '"Tap to Play!" after loading');
  }

  /** The play field as the player sees it, read by the page script (as the autopilot reads it). */
  async field(): Promise<FieldView> {
    return this.page.evaluate<FieldView>(() => window.__testPage!.field());
  }

  /** Runs the fake clock in slices until the page shows what `done` looks for, or gives up. */
  async playUntil(
    done: (field: FieldView) => boolean,
    options: { limitMs: number; sliceMs?: number; what: string },
  ): Promise<FieldView> {
    const slice = options.sliceMs ?? 500;
    for (let spent = 0; spent <= options.limitMs; spent += slice) {
      const field = await this.field();
      if (done(field)) return field;
      await this.advance(slice);
    }
    throw new Error(
      `${options.what} did not happen within ${options.limitMs} ms of game time; ` +
        (await this.screenText()),
    );
  }
}
