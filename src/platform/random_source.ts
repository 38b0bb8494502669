export interface RandomSource {
  /** A uniform real in [0, 1). */
  nextDouble(): number;
  /** A uniform whole number in [0, n). */
  nextInt(n: number): number;
}

/** Unseeded, from the engine's own generator. */
export const mathRandomSource: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (n) => Math.floor(Math.random() * n),
};
