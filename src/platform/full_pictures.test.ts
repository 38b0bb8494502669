/*
 * Checks when the page's root gets the full-pictures class, using a hand-made window in place of a
 * browser that loads images. The fake window records each element it creates as a FakePicture, in
 * order of creation, and a test fires load or error on it and ends its decoding by hand. Loading
 * and decoding are followed up in promises, so those tests await settle before they read the
 * class.
 */
import { fullPicturesClass } from './first_load';
import { fullPicturesAtOnceWhenCached, showFullPictures } from './full_pictures';

/** A picture element whose load the test settles by hand. */
class FakePicture extends EventTarget {
  src = '';
  /** Ends the decoding the page asked for; null until it asks. */
  decoded: (() => void) | null = null;
  decode(): Promise<void> {
    return new Promise((done) => (this.decoded = done));
  }

  arrive(): Promise<void> {
    this.dispatchEvent(new Event('load'));
    // The wait gives the page time to answer the load event by calling decode(), which sets the
    // resolver; had it not asked, decoded would still be null and nothing would be called.
    return settle().then(() => this.decoded?.());
  }
}

/** A page as these functions see it: its root's classes, its pictures, its events. */
function fakePage(options: { controller?: object | null } = {}) {
  const pictures: FakePicture[] = [];
  const events = new EventTarget();
  const classes = new Set<string>();
  const page = {
    navigator: { serviceWorker: { controller: options.controller ?? null } },
    document: {
      documentElement: {
        classList: {
          add: (name: string) => classes.add(name),
          contains: (name: string) => classes.has(name),
        },
      },
      createElement: () => {
        const picture = new FakePicture();
        pictures.push(picture);
        return picture;
      },
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  return {
    page: page as unknown as Window,
    pictures,
    shown: () => classes.has(fullPicturesClass),
    fire: (name: string) => events.dispatchEvent(new Event(name)),
  };
}

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
 * in turn, run before it resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('showFullPictures', () => {
  it('shows the full pictures once every one of them has come and is decoded, not before', async () => {
    const { page, pictures, shown } = fakePage();
    showFullPictures(['/a.webp', '/b.webp'], page);
    expect(pictures.map((picture) => picture.src)).toEqual(['/a.webp', '/b.webp']);
    await pictures[0]!.arrive();
    await settle();
    expect(shown(), 'one picture of two in').toBe(false);
    // A bare load event instead of arrive(), which would end the decoding too and hide the state
    // between.
    pictures[1]!.dispatchEvent(new Event('load'));
    await settle();
    expect(shown(), 'both in, one still decoding').toBe(false);
    pictures[1]!.decoded!();
    await settle();
    expect(shown()).toBe(true);
  });

  it('keeps the placeholders when a picture fails, and asks again at the next chance', async () => {
    const { page, pictures, shown, fire } = fakePage();
    showFullPictures(['/a.webp'], page);
    pictures[0]!.dispatchEvent(new Event('error'));
    await settle();
    expect(shown(), 'a failed picture is not shown').toBe(false);
    expect(pictures, 'not asked again at once').toHaveLength(1);
    fire('online');
    // The list keeps the failed picture, so two equal entries mean one new element was made for
    // the retry.
    expect(pictures.map((picture) => picture.src)).toEqual(['/a.webp', '/a.webp']);
    await pictures[1]!.arrive();
    await settle();
    expect(shown()).toBe(true);
  });
});

describe('fullPicturesAtOnceWhenCached', () => {
  it.each([
    { page: 'served by its service worker', controller: {}, expected: true },
    { page: 'with no service worker in control', controller: null, expected: false },
  ])('on a page $page, shows the full pictures at once: $expected', ({ controller, expected }) => {
    const { page, shown, pictures } = fakePage({ controller });
    fullPicturesAtOnceWhenCached(page);
    // Read with no settle in between: the class must be there when the call returns.
    expect(shown()).toBe(expected);
    expect(pictures, 'nothing fetched for it').toHaveLength(0);
  });
});
