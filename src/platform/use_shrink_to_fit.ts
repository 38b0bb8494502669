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
    const element = ref.current;
    if (!element) return;
    // offsetWidth and offsetHeight ignore transforms: this is the unscaled box.
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    const scale = Math.min(
      1,
      width > 0 ? (size.width - 2 * margin) / width : 1,
      height > 0 ? (size.height - 2 * margin) / height : 1,
    );
    element.style.transform = scale < 1 ? `scale(${scale})` : '';
  }, [size.width, size.height, margin]);
  return ref;
}
