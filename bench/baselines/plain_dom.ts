/** Element makers for the plain-script pages: no framework, one call per element. */

export function element(tag: string, className: string, text?: string): HTMLElement {
  // The element comes back detached from the document; the caller decides where it goes and may
  // still style it or append to it first.
  const made = document.createElement(tag);
  made.className = className;
  // Leaving the text out gives an element with no child node, ready for `append`. Any string
  // passed goes in through textContent, so a character such as < shows literally and is not parsed
  // as markup.
  if (text !== undefined) made.textContent = text;
  return made;
}

/** The Material icons the game's screens draw, as the game's icon package draws them. */
export const iconPaths = {
  ball: [
    'M3.81 6.28C2.67 7.9 2 9.87 2 12s.67 4.1 1.81 5.72C6.23 16.95 8 14.68 8 12S6.23 7.05 3.81 6.28m16.38 0C17.77 7.05 16 9.32 16 12s1.77 4.95 4.19 5.72C21.33 16.1 22 14.13 22 12s-.67-4.1-1.81-5.72',
    'M14 12c0-3.28 1.97-6.09 4.79-7.33C17.01 3.02 14.63 2 12 2S6.99 3.02 5.21 4.67C8.03 5.91 10 8.72 10 12s-1.97 6.09-4.79 7.33C6.99 20.98 9.37 22 12 22s5.01-1.02 6.79-2.67C15.97 18.09 14 15.28 14 12',
  ],
  coin: [
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16',
  ],
  heart: [
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  ],
  star: [
    'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  ],
  back: ['M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z'],
} as const;

/**
 * Both the svg and its paths must be created in this namespace; plain createElement would give
 * unknown HTML elements that draw nothing.
 */
const svgNs = 'http://www.w3.org/2000/svg';

/** A 24-unit icon, 1em square unless its class says otherwise, in the current colour. */
export function icon(paths: readonly string[], className = 'plain-icon'): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  // An SVG element's className is a read-only object, so the class is set as an attribute.
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', '0 0 24 24');
  // Icons are decoration for screen readers: a control holding only an icon, such as the store's
  // back button, needs its own aria-label.
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  // One path per entry, in order: the ball has two, the other icons one.
  for (const d of paths) {
    const path = document.createElementNS(svgNs, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}
