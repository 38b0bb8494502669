import type { BrowserContext, Page } from 'playwright-core';

/**
 * Records everything that goes wrong quietly in a page: uncaught errors, console errors,
 * failed loads of our own files, and any request that leaves the served origin (aborted, so
 * the game is seen as it runs with no network).
 */
export class PageGuard {
  readonly problems: string[] = [];

  private constructor(private readonly origin: string) {}

  static async watch(context: BrowserContext, page: Page, origin: string): Promise<PageGuard> {
    const guard = new PageGuard(origin);
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (guard.isOwn(url)) return route.continue();
      guard.problems.push(`request to another origin: ${url}`);
      return route.abort('blockedbyclient');
    });
    page.on('pageerror', (error) => guard.problems.push(`page error: ${error.stack ?? error}`));
    page.on('console', (message) => {
      if (message.type() === 'error') guard.problems.push(`console error: ${message.text()}`);
    });
    context.on('response', (response) => {
      if (guard.isOwn(response.url()) && response.status() >= 400) {
        guard.problems.push(`HTTP ${response.status()} for ${response.url()}`);
      }
    });
    context.on('requestfailed', (request) => {
      if (guard.isOwn(request.url())) {
        guard.problems.push(`failed load: ${request.url()} (${request.failure()?.errorText})`);
      }
    });
    return guard;
  }

  private isOwn(url: string): boolean {
    // data: and blob: URLs never touch the network.
    return url.startsWith(this.origin + '/') || url.startsWith('data:') || url.startsWith('blob:');
  }
}
