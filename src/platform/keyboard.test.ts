/*
 * Feeds bare objects with only a type and a key through the DOM translation and compares the
 * resulting keys with sameKey, which goes by key id.
 */
import { escapeKey, sameKey, spaceKey } from './keys';
import { keyInputFromDom } from './keyboard';

const event = (type: string, key: string) => ({ type, key }) as KeyboardEvent;

describe('keyInputFromDom', () => {
  it.each([
    ['keydown', ' ', 'down', spaceKey],
    ['keyup', ' ', 'up', spaceKey],
    ['keydown', 'Escape', 'down', escapeKey],
    ['keyup', 'Esc', 'up', escapeKey],
  ])('reads %s of %j as %s of that key', (type, key, kind, logical) => {
    const input = keyInputFromDom(event(type, key));
    expect(input?.kind).toBe(kind);
    expect(sameKey(input!.key, logical)).toBe(true);
  });

  // "Enter" is longer than one character, so it gets id 0, which differs from Space's 32 and
  // Escape's 27.
  it('gives keys the game does not name a key that is neither Space nor Escape', () => {
    const input = keyInputFromDom(event('keydown', 'Enter'))!;
    expect(sameKey(input.key, spaceKey) || sameKey(input.key, escapeKey)).toBe(false);
  });

  it('ignores events other than key down and up', () => {
    expect(keyInputFromDom(event('keypress', ' '))).toBeNull();
  });
});
