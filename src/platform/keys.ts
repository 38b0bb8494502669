/** A key by its meaning, not its place on the keyboard. Two keys are the same when their ids are. */
export interface LogicalKey {
  readonly keyId: number;
  readonly label: string;
}

export type KeyEventKind = 'down' | 'up';

export interface KeyInput {
  readonly kind: KeyEventKind;
  readonly key: LogicalKey;
}

export const spaceKey: LogicalKey = { keyId: 32, label: 'Space' };
export const escapeKey: LogicalKey = { keyId: 27, label: 'Escape' };

export function sameKey(a: LogicalKey, b: LogicalKey): boolean {
  return a === b || a.keyId === b.keyId;
}

/** Maps a DOM `KeyboardEvent.key` to a logical key; keys the game does not name get id 0. */
export function logicalKeyFromName(name: string): LogicalKey {
  if (name === ' ' || name === 'Spacebar') return spaceKey;
  if (name === 'Escape' || name === 'Esc') return escapeKey;
  return { keyId: name.length === 1 ? name.codePointAt(0)! : 0, label: name };
}
