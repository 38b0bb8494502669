import { useLayoutEffect } from 'react';

/*
 * Stands in for @emotion/use-insertion-effect-with-fallbacks (see the alias in vite.config.ts):
 * the widgets' rules go into the page as each widget renders, as Emotion does where the runtime
 * has no insertion effects. Preact's compat runs `useInsertionEffect` as a layout effect, after
 * the layout effects of the components committed before it: a store card that measures itself
 * then makes the browser style the next card's Buy button before its rules are in, and the
 * button's fill fades in from the browser's default grey.
 */

export const useInsertionEffectAlwaysWithSyncFallback = (create: () => unknown): void => {
  create();
};

export const useInsertionEffectWithLayoutFallback = useLayoutEffect;
