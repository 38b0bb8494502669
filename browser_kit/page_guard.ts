import type { BrowserContext, Page, Request } from 'playwright-core';

interface FailedLoad {
  url: string;
  errorText: string;
  /** How many documents the page had begun to load when the request went out. */
  generation: number;
}

/**
 * Records everything that goes wrong quietly in a page: uncaught errors, console errors,
 * browser dialogs (alert, confirm: each dismissed), failed loads of our own files, and any
 * request that leaves the served origin (aborted, so the game is seen as it runs with no
 * network).
 *
 * A load that the page's own next document cut short (net::ERR_ABORTED for a request that went
 * out before a later navigation of the page began: a reload, a goto, a link) is no fault of
 * the game and is not reported; an aborted load with no navigation after it is.
 */
export class PageGuard {
  private readonly found: string[] = [];
  private readonly failedLoads: FailedLoad[] = [];
  private readonly generationOf = new WeakMap<Request, number>();
  private generation = 0;

  private constructor(private readonly origin: string) {}

  static async watch(context: BrowserContext, page: Page, origin: string): Promise<PageGuard> {
    const guard = new PageGuard(origin);
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (guard.isOwn(url)) return route.continue();
      guard.found.push(`request to another origin: ${url}`);
      return route.abort('blockedbyclient');
    });
    page.on('request', (request) => {
      // A document request of the page's own frame begins its next document.
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) guard.generation++;
      guard.generationOf.set(request, guard.generation);
    });
    page.on('pageerror', (error) => guard.found.push(`page error: ${error.stack ?? error}`));
    page.on('console', (message) => {
      if (message.type() === 'error') guard.found.push(`console error: ${message.text()}`);
    });
    page.on('dialog', (dialog) => {
      guard.found.push(`a browser dialog: ${dialog.message()}`);
      void dialog.dismiss().catch(() => {});
    });
    context.on('response', (response) => {
      if (guard.isOwn(response.url()) && response.status() >= 400) {
        guard.found.push(`HTTP ${response.status()} for ${response.url()}`);
      }
    });
    context.on('requestfailed', (request) => {
      if (!guard.isOwn(request.url())) return;
      guard.failedLoads.push({
        url: request.url(),
        errorText: request.failure()?.errorText ?? '',
        // A request of a service worker or another page of the context: no navigation of this
        // page can have cut it short.
        generation: guard.generationOf.get(request) ?? Number.POSITIVE_INFINITY,
      });
    });
    return guard;
  }

  /**
   * What went wrong so far. Aborted loads are judged when asked, not as they fail: the abort can
   * reach us before the request of the navigation that caused it.
   */
  get problems(): string[] {
    const failed = this.failedLoads
      .filter(
        (load) => !(load.errorText === 'net::ERR_ABORTED' && load.generation < this.generation),
      )
      .map((load) => `failed load: ${load.url} (${load.errorText})`);
    return [...this.found, ...failed];
  }

  /** Forgets what a test caused on purpose and has checked: all of it, or what `match` picks. */
  dismiss(match: (problem: string) => boolean = () => true): void {
    const kept = this.found.filter((problem) => !match(problem));
    this.found.splice(0, this.found.length, ...kept);
    const keptLoads = this.failedLoads.filter(
      (load) => !match(`failed load: ${load.url} (${load.errorText})`),
    );
    this.failedLoads.splice(0, this.failedLoads.length, ...keptLoads);
  }

  private isOwn(url: string): boolean {
    // data: and blob: URLs never touch the network.
    return url.startsWith(this.origin + '/') || url.startsWith('data:') || url.startsWith('blob:');
  }
}
