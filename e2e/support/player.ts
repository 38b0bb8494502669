import type { Locator, Page } from 'playwright-core';
import type { Profile } from './profiles';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The play field as the player sees it, in page pixels relative to the game page. */
export interface FieldView {
  width: number;
  height: number;
  ball: (Box & { color: string }) | null;
  pipes: { x: number; topHeight: number; gapBottom: number }[];
  collectibles: (Box & { kind: string })[];
  score: string | null;
  coins: string | null;
  lives: string | null;
  highScore: string | null;
  message: string | null;
  paused: boolean;
  loadingText: string | null;
}

const realWaitMs = 5000;

/**
 * Plays the built game as a person would: taps on a phone, Space and Escape on a desktop, the
 * browser's back action, and time moved only by the page's fake clock. Every failure message
 * carries the texts that were on the screen.
 */
export class Player {
  constructor(
    readonly page: Page,
    readonly profile: Profile,
  ) {}

  get touch(): boolean {
    return this.profile.input === 'touch';
  }

  /** Moves the page's fake clock on: timers and animation frames run in order. */
  async advance(ms: number): Promise<void> {
    try {
      await this.page.clock.runFor(ms);
    } catch (error) {
      // An exception in a timer or frame callback surfaces here, not as a page error.
      throw new Error(`the page threw while its clock ran: ${error}; ${await this.screenText()}`);
    }
  }

  /** The texts a person would read on the screen now, for failure messages. */
  async screenText(): Promise<string> {
    const text = await this.page.evaluate(() => document.body.innerText);
    return `the screen showed: ${JSON.stringify(text.replace(/\s*\n\s*/g, ' | ').trim())}`;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  testId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /** Waits (in real time, for the page to draw, never for game time) until it is visible. */
  async see(target: Locator, what: string): Promise<void> {
    try {
      await target.first().waitFor({ state: 'visible', timeout: realWaitMs });
    } catch {
      throw new Error(`expected to see ${what}, but ${await this.screenText()}`);
    }
  }

  async seeNo(target: Locator, what: string): Promise<void> {
    try {
      await target.first().waitFor({ state: 'hidden', timeout: realWaitMs });
    } catch {
      throw new Error(`expected ${what} to be gone, but ${await this.screenText()}`);
    }
  }

  /** A press on a button the way this player presses things. */
  async press(target: Locator | string): Promise<void> {
    const locator = typeof target === 'string' ? this.button(target) : target;
    await this.see(locator, typeof target === 'string' ? `the button "${target}"` : 'the target');
    if (this.touch) await locator.tap();
    else await locator.click();
  }

  /** A tap (or click) at a point of the page. */
  async tapAt(x: number, y: number): Promise<void> {
    if (this.touch) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** Flap, start or restart: a tap low on the page on a phone, Space on a desktop. */
  async flap(): Promise<void> {
    if (this.touch) {
      const size = this.page.viewportSize()!;
      await this.page.touchscreen.tap(size.width / 2, size.height * 0.8);
    } else {
      await this.page.keyboard.press('Space');
    }
  }

  /** Pause or resume: the pause button on a phone, Escape on a desktop. */
  async togglePause(): Promise<void> {
    if (this.touch) await this.press(this.testId('pause-button'));
    else await this.page.keyboard.press('Escape');
  }

  /** The platform's back action; its popstate is handled after the call returns. */
  async back(): Promise<void> {
    await this.page.goBack();
  }

  /**
   * How many history entries of this page lie below the current one: the back actions that
   * would stay in the game. At the menu it must be 0, or a back would show a stale screen.
   * (The entry below the page is the tab's initial blank page, which is not ours.)
   */
  async backStepsInside(): Promise<number> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      const origin = new URL(this.page.url()).origin;
      return entries.slice(0, currentIndex).filter((entry) => entry.url.startsWith(origin)).length;
    } finally {
      await cdp.detach();
    }
  }

  /** Waits (real time) for the app's own history.back() to land, then reports the count. */
  async settledBackSteps(expected: number): Promise<number> {
    let steps = await this.backStepsInside();
    for (let tries = 0; steps !== expected && tries < 50; tries++) {
      await new Promise((done) => setTimeout(done, 20));
      steps = await this.backStepsInside();
    }
    return steps;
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
    await this.see(this.page.getByText('Tap to Play!'), '"Tap to Play!" after loading');
  }

  async field(): Promise<FieldView> {
    return this.page.evaluate(() => {
      const page = document.querySelector('[data-testid="game-page"]');
      const origin = page?.getBoundingClientRect() ?? new DOMRect();
      const visible = (el: Element | null | undefined) =>
        el instanceof HTMLElement && el.getClientRects().length > 0 ? el : null;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
      };
      const text = (id: string) =>
        visible(page?.querySelector(`[data-testid="${id}"]`))?.innerText ?? null;
      const ball = visible(page?.querySelector('[data-testid="ball"]'));
      const pipes = Array.from(page?.querySelectorAll('[data-testid="pipe"]') ?? []).map((p) => {
        const top = p.querySelector('[data-testid="pipe-top"]');
        const bottom = p.querySelector('[data-testid="pipe-bottom"]');
        return {
          x: box(p).x,
          topHeight: top ? top.getBoundingClientRect().height : NaN,
          gapBottom: bottom ? box(bottom).y : NaN,
        };
      });
      const collectibles = Array.from(
        page?.querySelectorAll('[data-testid="collectible"]') ?? [],
      ).map((c) => ({ ...box(c), kind: c.getAttribute('data-kind') ?? '' }));
      return {
        width: origin.width,
        height: origin.height,
        ball: ball ? { ...box(ball), color: ballColour(ball) } : null,
        pipes,
        collectibles,
        score: text('score'),
        coins: text('coins'),
        lives: text('lives'),
        highScore: text('high-score'),
        message: text('message'),
        paused: visible(page?.querySelector('[data-testid="paused"]')) !== null,
        loadingText: text('loading-text'),
      };

      // The ball's fill: the first element in its box (itself included) with a background colour.
      function ballColour(el: Element): string {
        for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return '';
      }
    });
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
