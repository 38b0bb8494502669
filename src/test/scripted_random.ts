import type { RandomSource } from '../platform/random_source';

/** Hands out the given values in turn, for tests; counts the draws of each kind. */
export class ScriptedRandom implements RandomSource {
  doubleDraws = 0;
  intDraws = 0;
  private readonly doubles: number[];
  private readonly ints: number[];

  constructor(options: { doubles?: number[]; ints?: number[] } = {}) {
    this.doubles = options.doubles ?? [0.5];
    this.ints = options.ints ?? [50];
  }

  nextDouble(): number {
    return this.doubles[this.doubleDraws++ % this.doubles.length]!;
  }

  nextInt(n: number): number {
    return this.ints[this.intDraws++ % this.ints.length]! % n;
  }
}
