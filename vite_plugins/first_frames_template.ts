/** A screen's first frame as rendered at build time (src/app/menu_markup.tsx). */
export interface FirstFrame {
  /** The label of the menu button that opens the screen. */
  button: string;
  /** The class of the screen's root element, by which the app's own copy is known. */
  screenClass: string;
  html: string;
}

export const firstFramesId = 'first-frames';

/**
 * The frames as a <template> for the page's early-tap keeper (public/early_taps.js) to show.
 * The page's policy drops style attributes in parsed markup, so each one moves to
 * `data-first-frame-style`, which the keeper applies through CSSOM, one property at a time. The
 * copies carry no test ids: those name the app's own elements, and the copy never stands beside
 * them on screen.
 */
export function firstFramesTemplate(frames: readonly FirstFrame[]): string {
  const copies = frames.map(({ button, screenClass, html }) => {
    const markup = html
      .replace(/ data-testid="[^"]*"/g, '')
      .replace(/ style="([^"]*)"/g, (_, declarations: string) => {
        // The keeper splits the declarations at each ';': a quoted value could hold one.
        if (/&quot;|&#x27;|'/.test(declarations)) {
          throw new Error(`a first frame's inline style holds a quoted value: ${declarations}`);
        }
        return ` data-first-frame-style="${declarations}"`;
      });
    return (
      `<div class="first-frame" data-first-frame-for="${attribute(button)}"` +
      ` data-first-frame-screen="${attribute(screenClass)}">${markup}</div>`
    );
  });
  return `<template id="${firstFramesId}">${copies.join('')}</template>`;
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
