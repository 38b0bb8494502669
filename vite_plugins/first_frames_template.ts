import {
  firstFrameData,
  firstFramesTemplateId,
  type FirstFrame,
} from '../src/platform/first_load.ts';

/**
 * The frames as a <template> for the page's early-tap keeper (src/app/early_taps.ts) to show.
 * The page's policy drops style attributes in parsed markup, so each one moves to
 * a data attribute, which the keeper applies through CSSOM, one property at a time. The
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
        return ` ${firstFrameData.style}="${declarations}"`;
      });
    return (
      `<div class="first-frame" ${firstFrameData.button}="${attribute(button)}"` +
      ` ${firstFrameData.screen}="${attribute(screenClass)}">${markup}</div>`
    );
  });
  return `<template id="${firstFramesTemplateId}">${copies.join('')}</template>`;
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
