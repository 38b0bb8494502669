/** What the registration uses of the page; tests hand in their own. */
export interface WorkerPage {
  /** The browser's service worker container; undefined where there is none (plain HTTP). */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Where the page's 'load' and the browser's 'online' are heard. */
  readonly events: Pick<EventTarget, 'addEventListener'>;
  /** Whether the page has finished loading. */
  readonly loaded: () => boolean;
}

export function browserWorkerPage(): WorkerPage {
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    events: window,
    loaded: () => document.readyState === 'complete',
  };
}

/**
 * Registers the page's service worker once the page has loaded (its own files first), and
 * quietly: a registration that fails (its script could not be fetched) or a first install that
 * fails (a file it keeps for offline play could not be) is tried again when the browser says it
 * is online again, and at the next visit anyway, which registers again. Nothing is thrown or
 * logged: a first visit on a dropped network plays on without the worker meanwhile.
 */
export function keepServiceWorkerRegistered(
  scriptUrl: string,
  scope: string,
  page: WorkerPage = browserWorkerPage(),
): void {
  const { container, events } = page;
  if (!container) return;
  const attempt = async () => {
    let installed = false;
    try {
      installed = await hasInstalled(await container.register(scriptUrl, { scope }));
    } catch {
      // Firefox rejects the registration when the install fails; every engine does when the
      // script could not be fetched. Either way, the network's return is the next chance.
    }
    // Heard only after the try has ended: one registration at a time.
    if (!installed) events.addEventListener('online', () => void attempt(), { once: true });
  };
  if (page.loaded()) void attempt();
  else events.addEventListener('load', () => void attempt(), { once: true });
}

/**
 * Whether the registration has a worker that installed: at once when one is waiting or active,
 * else once the installing one is installed (true) or thrown away (false, its install failed:
 * Chromium resolves the registration before the install, and so tells no other way).
 */
function hasInstalled(registration: ServiceWorkerRegistration): Promise<boolean> {
  if (registration.waiting || registration.active) return Promise.resolve(true);
  const worker = registration.installing;
  if (!worker) return Promise.resolve(false);
  return new Promise((done) => {
    const settle = () => {
      if (worker.state === 'redundant') done(false);
      else if (worker.state !== 'parsed' && worker.state !== 'installing') done(true);
      else return;
      worker.removeEventListener('statechange', settle);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}
