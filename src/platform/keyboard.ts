import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { logicalKeyFromName, type KeyInput } from './keys';

/** Translates a DOM key event; events other than keydown and keyup give null. */
export function keyInputFromDom(e: KeyboardEvent | ReactKeyboardEvent): KeyInput | null {
  if (e.type === 'keydown') return { kind: 'down', key: logicalKeyFromName(e.key) };
  if (e.type === 'keyup') return { kind: 'up', key: logicalKeyFromName(e.key) };
  return null;
}
