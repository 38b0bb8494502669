/*
 * Feeds hand-written frames to firstFramesTemplate and checks the returned string: what is moved,
 * dropped, refused and escaped. The helper fixes the button and screen class, so the tests that
 * use it vary only the html.
 */
import { describe, expect, it } from 'vitest';
import { firstFramesTemplate } from './first_frames_template.ts';

const frame = (html: string) => ({ button: 'Start', screenClass: 'game-page', html });

describe('firstFramesTemplate', () => {
  it('moves inline styles where the page policy leaves them, and drops test ids', () => {
    const html = firstFramesTemplate([
      frame(
        '<div class="game-page" style="--game-red:#F44336;--game-fill:#7F7FD5">' +
          '<div data-testid="loading-overlay" class="game-loading">' +
          '<div class="fill" style="transform:scaleX(0)"></div></div></div>',
      ),
    ]);
    expect(html).toBe(
      '<template id="first-frames">' +
        '<div class="first-frame" data-first-frame-for="Start" data-first-frame-screen="game-page">' +
        '<div class="game-page" data-first-frame-style="--game-red:#F44336;--game-fill:#7F7FD5">' +
        '<div class="game-loading">' +
        '<div class="fill" data-first-frame-style="transform:scaleX(0)"></div></div></div>' +
        '</div></template>',
    );
  });

  // The rows cover the three quote forms the check looks for: `&quot;`, a bare `'` and `&#x27;`.
  it.each([
    ['background-image:url(&quot;/a;b.png&quot;)'],
    ["font-family:'A;B'"],
    ['content:&#x27;;&#x27;'],
  ])('refuses a style with a quoted value, which the keeper would split: %s', (style) => {
    expect(() => firstFramesTemplate([frame(`<div style="${style}"></div>`)])).toThrow(/quoted/);
  });

  it('escapes the button label and the screen class as attribute values', () => {
    // The `>` stays as it is, since it cannot end a quoted attribute value. The `&` has to be
    // replaced first, or the `&quot;` made from a quote would itself become `&amp;quot;`.
    const html = firstFramesTemplate([{ button: 'A "B" & <C>', screenClass: 'x', html: '' }]);
    expect(html).toContain('data-first-frame-for="A &quot;B&quot; &amp; &lt;C>"');
  });
});
