/*
 * Table-driven cases pin how enginesFrom reads a setting: blank text counts as unset, and ' WebKit
 * , chromium,webkit' is trimmed, lowercased and stripped of its repeat, keeping first-seen order.
 */
import { describe, expect, it } from 'vitest';
import { enginesFrom } from './engine_names';

describe('enginesFrom', () => {
  it.each([
    [undefined, ['chromium', 'firefox', 'webkit']],
    ['  ', ['chromium', 'firefox', 'webkit']],
    ['firefox', ['firefox']],
    [' WebKit , chromium,webkit', ['webkit', 'chromium']],
  ])('reads %j as %j', (setting, engines) => {
    expect(enginesFrom(setting)).toEqual(engines);
  });

  it('refuses a name it does not know rather than running fewer engines', () => {
    expect(() => enginesFrom('chromium,safari')).toThrow(/"safari".*chromium, firefox, webkit/);
  });
});
