import type { Box, EnginePage } from '../../browser_kit/engines/engine_port';

/** One step of a query: where to look next, from each element the previous step found. */
export type QueryStep =
  | { by: 'role'; role: 'button' | 'dialog' | 'heading' | 'status'; name?: string }
  | { by: 'testId'; id: string }
  | { by: 'text'; text: string }
  | { by: 'hasText'; text: string };

/**
 * Runs in the page: the elements the steps find, in document order. Roles and names follow
 * what a person meets: elements hidden from assistive technology (display: none, or under
 * aria-hidden, as the screens behind a modal dialog are) are never found by role; a name is
 * aria-labelledby's text, else aria-label, else the element's own text, whitespace collapsed.
 * Text finds the innermost elements whose text contains it.
 */
function findInPage(steps: QueryStep[]): Element[] {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const hiddenFromReaders = (el: Element) =>
    el.closest('[aria-hidden="true"]') !== null ||
    (el instanceof HTMLElement && el.getClientRects().length === 0);
  const nameOf = (el: Element) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    return squash(el.textContent);
  };
  const roleSelectors: Record<string, string> = {
    button: 'button, [role="button"]',
    dialog: '[role="dialog"], [role="alertdialog"], dialog',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    status: '[role="status"], output',
  };
  let found: Element[] = [document.documentElement];
  for (const step of steps) {
    const next = new Set<Element>();
    for (const root of found) {
      if (step.by === 'hasText') {
        if (squash(root.textContent).includes(step.text)) next.add(root);
        continue;
      }
      if (step.by === 'testId') {
        root.querySelectorAll(`[data-testid="${step.id}"]`).forEach((el) => next.add(el));
      } else if (step.by === 'role') {
        root.querySelectorAll(roleSelectors[step.role]!).forEach((el) => {
          if (hiddenFromReaders(el)) return;
          if (step.name === undefined || nameOf(el) === step.name) next.add(el);
        });
      } else {
        root.querySelectorAll('*').forEach((el) => {
          if (el instanceof HTMLScriptElement || el instanceof HTMLStyleElement) return;
          if (!squash(el.textContent).includes(step.text)) return;
          const inner = Array.from(el.children).some((child) =>
            squash(child.textContent).includes(step.text),
          );
          if (!inner) next.add(el);
        });
      }
    }
    found = Array.from(next).sort((a, b) =>
      a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
  }
  return found;
}

/**
 * What a test points at on the page, found afresh at every call (never a stale handle), the
 * same way in every engine: the page's own DOM answers, through the engine port's evaluate.
 */
export class Query {
  constructor(
    private readonly page: EnginePage,
    readonly steps: readonly QueryStep[],
  ) {}

  private then(step: QueryStep): Query {
    return new Query(this.page, [...this.steps, step]);
  }

  getByRole(role: 'button' | 'dialog' | 'heading' | 'status', name?: string): Query {
    return this.then({ by: 'role', role, ...(name === undefined ? {} : { name }) });
  }

  getByTestId(id: string): Query {
    return this.then({ by: 'testId', id });
  }

  getByText(text: string): Query {
    return this.then({ by: 'text', text });
  }

  /** Keeps the elements whose text contains `text`. */
  withText(text: string): Query {
    return this.then({ by: 'hasText', text });
  }

  /**
   * Runs `fn` in the page on every element found, with `arg` (JSON), and returns its result.
   * `fn` is sent as source text: it may use nothing from outside itself but its arguments.
   */
  evaluateAll<T, A = null>(fn: (elements: Element[], arg: A) => T, arg?: A): Promise<T> {
    const source = `() => (${fn.toString()})((${findInPage.toString()})(${JSON.stringify(
      this.steps,
    )}), ${JSON.stringify(arg ?? null)})`;
    return this.page.evaluate<T>(source);
  }

  /** Like evaluateAll, on the first element found; fails when there is none. */
  async evaluate<T, A = null>(fn: (element: Element, arg: A) => T, arg?: A): Promise<T> {
    // One source text, no eval in the page: the game's content security policy forbids it.
    const source = `() => {
      const found = (${findInPage.toString()})(${JSON.stringify(this.steps)});
      if (found.length === 0) return { missing: true };
      return { value: (${fn.toString()})(found[0], ${JSON.stringify(arg ?? null)}) };
    }`;
    const result = await this.page.evaluate<{ missing: true } | { value: T }>(source);
    if ('missing' in result) throw new Error(`nothing on the page matches ${this}`);
    return result.value;
  }

  count(): Promise<number> {
    return this.evaluateAll((elements) => elements.length);
  }

  /** Whether the first element found is drawn: in the page, with a box of some size. */
  isVisible(): Promise<boolean> {
    return this.evaluateAll((elements) => {
      const el = elements[0];
      if (!(el instanceof HTMLElement || el instanceof SVGElement)) return false;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    });
  }

  /**
   * The first element's text as written, line breaks kept. Not innerText: WebKit's turns the
   * line break of a pre-line text into a space, though it draws two lines.
   */
  text(): Promise<string> {
    return this.evaluate((el) => el.textContent ?? '');
  }

  /** The first element's box in viewport CSS pixels, or null when nothing matches. */
  boundingBox(): Promise<Box | null> {
    return this.evaluateAll((elements) => {
      const el = elements[0];
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  }

  /** Gives the first element the keyboard focus. */
  async focus(): Promise<void> {
    await this.evaluate((el) => (el as HTMLElement).focus());
  }

  /** Scrolls the first element into view where it is not. */
  async scrollIntoViewIfNeeded(): Promise<void> {
    await this.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  }

  /** A mouse click at the centre of the first element, scrolled into view first. */
  async click(): Promise<void> {
    await this.scrollIntoViewIfNeeded();
    const box = await this.boundingBox();
    if (box === null) throw new Error(`nothing on the page matches ${this}`);
    await this.page.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  toString(): string {
    return this.steps
      .map((step) =>
        step.by === 'role'
          ? `${step.role}${step.name === undefined ? '' : ` "${step.name}"`}`
          : step.by === 'testId'
            ? `[data-testid=${step.id}]`
            : `${step.by === 'text' ? 'text' : 'with text'} "${step.text}"`,
      )
      .join(' > ');
  }
}

/** The whole page, where every query starts. */
export function pageQuery(page: EnginePage): Query {
  return new Query(page, []);
}
