/*
 * Runs the registration against a fake page, whose container plays back queued outcomes and
 * records each call. Tests fire 'load' and 'online' by hand, let the pending steps settle and then
 * count the calls. Rejections that nothing handled are gathered for the whole suite, since a
 * failed registration must stay quiet.
 */
import { keepServiceWorkerRegistered } from './service_worker_registration';

// Node's, where these tests run: it tells of a rejection that nothing handled.
declare const process: {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
};

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** How one registration ends, as each engine tells it. */
type Outcome =
  'script not fetched' | 'install failed (rejected)' | 'install failed (redundant)' | 'installs';

/**
 * A page whose container answers each register call with the next outcome the test queued. A
 * fetch failure and Firefox's failed install reject the registration; Chromium resolves it and
 * the installing worker turns redundant.
 */
function fakePage(loaded: boolean) {
  const events = new EventTarget();
  // Used up from the front, one for each register call; once it is empty, a call installs, so a
  // test that queues nothing gets a success.
  const outcomes: Outcome[] = [];
  const calls: [string, RegistrationOptions | undefined][] = [];
  const container = {
    register(url: string | URL, options?: RegistrationOptions) {
      calls.push([String(url), options]);
      const outcome = outcomes.shift() ?? 'installs';
      if (outcome === 'script not fetched' || outcome === 'install failed (rejected)') {
        return Promise.reject(new TypeError(outcome));
      }
      const worker = new FakeWorker();
      // The worker changes state only after the registration has resolved, so the code under test
      // first sees it 'installing' and must wait for the 'statechange' event to learn how the
      // install ended.
      setTimeout(() => worker.become(outcome === 'installs' ? 'installed' : 'redundant'), 0);
      return Promise.resolve({
        installing: worker,
        waiting: null,
        active: null,
      } as unknown as ServiceWorkerRegistration);
    },
  };
  return {
    page: { container, events, loaded: () => loaded },
    outcomes,
    calls,
    fire: (name: string) => events.dispatchEvent(new Event(name)),
  };
}

/**
 * Longer than the fake worker's zero timeout, so an install has ended, and a failed one has set
 * its 'online' listener, before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 5));

describe('keepServiceWorkerRegistered', () => {
  // Shared by the tests, so it is emptied before each one.
  const escaped: unknown[] = [];
  const onEscape = (reason: unknown) => escaped.push(reason);
  beforeEach(() => {
    escaped.length = 0;
    process.on('unhandledRejection', onEscape);
  });
  afterEach(() => {
    process.off('unhandledRejection', onEscape);
  });

  it('registers once the page has loaded, with the script and scope it is given', async () => {
    const { page, calls, fire } = fakePage(false);
    keepServiceWorkerRegistered('/folder/sw.js', '/folder/', page);
    await settle();
    // Time has passed but 'load' has not fired, so nothing may be registered yet.
    expect(calls).toEqual([]);
    fire('load');
    await settle();
    expect(calls).toEqual([['/folder/sw.js', { scope: '/folder/' }]]);
  });

  it('registers at once when the page has loaded already, and not again when online', async () => {
    const { page, calls, fire } = fakePage(true);
    keepServiceWorkerRegistered('/sw.js', '/', page);
    await settle();
    fire('online');
    await settle();
    // The 'online' listener is added only after a failed try, so after an install the event finds
    // none.
    expect(calls).toHaveLength(1);
  });

  it.each<Outcome>([
    'script not fetched',
    'install failed (rejected)',
    'install failed (redundant)',
  ])(
    'after "%s", quietly registers again when the browser is back online, until it installs',
    async (failure) => {
      const { page, calls, outcomes, fire } = fakePage(true);
      // Two failures, then a success: the first call comes at once, the next two with an 'online'
      // event each, and the fourth such event adds none, so the count goes 1, 2, 3, 3.
      outcomes.push(failure, failure, 'installs');
      keepServiceWorkerRegistered('/sw.js', '/', page);
      await settle();
      expect(calls).toHaveLength(1);
      fire('load');
      await settle();
      // The page had loaded before the first try, so no 'load' listener was set, and a failure
      // waits for 'online' alone.
      expect(calls, 'nothing until the network is back').toHaveLength(1);

      fire('online');
      await settle();
      expect(calls, 'a second try, failed too').toHaveLength(2);
      fire('online');
      await settle();
      expect(calls, 'a third, which installs').toHaveLength(3);
      fire('online');
      await settle();
      expect(calls, 'installed: no more').toHaveLength(3);
      // The attempts are started without being awaited, so a rejection that one let through would
      // turn up here.
      expect(escaped, 'no rejection left unhandled').toEqual([]);
    },
  );

  it('does nothing where the browser has no service worker', async () => {
    const { page, fire } = fakePage(false);
    // With no container the call returns before it adds a listener, so the 'load' event below
    // reaches nothing.
    keepServiceWorkerRegistered('/sw.js', '/', { ...page, container: undefined });
    expect(() => fire('load')).not.toThrow();
    await settle();
    expect(escaped).toEqual([]);
  });
});
