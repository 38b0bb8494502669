import { palette, type PaletteColor } from '../platform/palette';

/** One catalogue row as the store screen holds it; only isUnlocked ever changes. */
export type BallRecord = {
  name: string;
  color: PaletteColor;
  cost: number;
  isUnlocked: boolean;
};

/** The four balls, in ball-index order; isUnlocked is the state before any purchase. */
export const ballCatalogue: readonly Readonly<BallRecord>[] = [
  { name: 'Default', color: palette.orange, cost: 0, isUnlocked: true },
  { name: 'Red Ball', color: palette.red, cost: 500, isUnlocked: false },
  { name: 'Blue Ball', color: palette.blue, cost: 1000, isUnlocked: false },
  { name: 'Purple Ball', color: palette.deepPurple, cost: 2000, isUnlocked: false },
];

/** Fresh records, so no screen can change the catalogue or another screen's list. */
export function makeBallRecords(): BallRecord[] {
  return ballCatalogue.map((row) => ({
    name: row.name,
    color: row.color,
    cost: row.cost,
    isUnlocked: row.isUnlocked,
  }));
}

/** The ball's fill colour; an index outside the catalogue gives the default ball's orange. */
export function ballColorFor(index: number): PaletteColor {
  return (ballCatalogue[index] ?? ballCatalogue[0]!).color;
}
