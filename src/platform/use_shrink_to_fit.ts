import { useLayoutEffect, useRef } from 'react';
import type { ScreenSize } from './screen_size';

/**
 * Scales an element down, never up, so that its natural box fits the screen less a margin on
 * every side: a layout made for portrait phones stays whole on a low landscape screen. The
 * element keeps its exact sizes wherever it fits. Written to the element's style directly, as
 * the measurement is only known after layout.
 */
export function useShrinkToFit<T extends HTMLElement>(size: ScreenSize, margin = 8) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (ref.current) shrinkInto(ref.current, size.width - 2 * margin, size.height - 2 * margin);
  }, [size.width, size.height, margin]);
  return ref;
}

/**
 * Scales the element down, never up, so that its natural box fits `width` x `height`; where it
 * fits, it keeps its exact sizes (no transform).
 */
export function shrinkInto(element: HTMLElement, width: number, height: number): void {
  // offsetWidth and offsetHeight ignore transforms: this is the unscaled box.
  const natural = { width: element.offsetWidth, height: element.offsetHeight };
  const scale = Math.min(
    1,
    natural.width > 0 ? width / natural.width : 1,
    natural.height > 0 ? height / natural.height : 1,
  );
  element.style.transform = scale < 1 ? `scale(${scale})` : '';
}
