import { resolve } from 'node:path';

/**
 * Emotion's rules inserted as each widget renders, not in an insertion effect, which Preact's
 * compat runs too late (see src/platform/emotion_insertion.ts). For the build, the dev server
 * and the view tests alike, so no test runs a timing that ships to nobody.
 */
export const emotionInsertionAlias = {
  '@emotion/use-insertion-effect-with-fallbacks': resolve(
    import.meta.dirname,
    '../src/platform/emotion_insertion.ts',
  ),
};
