import { fullPicturesClass } from './first_load';
import { onNextChance } from './next_chance';

/**
 * The page's pictures come in two steps: a placeholder inlined in the stylesheet draws at the
 * first paint, and the full picture stands in for it under `fullPicturesClass` (on the root
 * element). Holds no React, so the page's early-tap keeper can run it before the body is drawn.
 */

/**
 * Shows the full pictures at once when the page is served by its service worker: the worker
 * has every file at hand, so they take nothing from the link, and the first paint already
 * draws them rather than a placeholder that would flash by.
 */
export function fullPicturesAtOnceWhenCached(page: Window): void {
  if (page.navigator.serviceWorker?.controller) {
    page.document.documentElement.classList.add(fullPicturesClass);
  }
}

/** Settles once the picture has come and can be drawn; rejects if it failed to come. */
function loaded(page: Window, url: string): Promise<void> {
  const picture = page.document.createElement('img');
  const arrived = new Promise<void>((done, fail) => {
    picture.addEventListener('load', () => done(), { once: true });
    picture.addEventListener('error', () => fail(new Error(`${url} did not load`)), { once: true });
  });
  picture.src = url;
  // Decoded before it is shown, so the swap is one frame, with no blank one between.
  return arrived.then(() => picture.decode().catch(() => undefined));
}

/**
 * Fetches the full pictures (their URLs), and once all of them have come gives the page the
 * class that draws them, in one frame: until then the placeholders stay, never a bare page.
 * A picture that failed to come (the network dropped) is asked for again at the next chance.
 */
export function showFullPictures(urls: readonly string[], page: Window = window): void {
  const root = page.document.documentElement;
  if (root.classList.contains(fullPicturesClass)) return;
  Promise.all(urls.map((url) => loaded(page, url))).then(
    () => root.classList.add(fullPicturesClass),
    () => onNextChance(() => showFullPictures(urls, page), page),
  );
}
