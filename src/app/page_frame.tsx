import { useLayoutEffect, useRef, useState } from 'react';
import { backControlAttribute } from '../platform/first_load';
import { useNavigator } from '../platform/navigator';
import { pageFrameFor } from './page_frames';

export interface PageFrameProps {
  /** The label of the menu button that opens the screen. */
  label: string;
  /** The class of the screen's root element. */
  rootClass: string;
}

/**
 * A screen's first frame as the page's HTML holds it, drawn by the app while the screen's code
 * is on its way: the build rendered it from the screen's own components, so none of their code
 * need be in the app's first script, and it looks as the screen does. Its back control pops the
 * screen. An empty screen where the page holds no copy (the dev server's page, whose code is
 * at hand at once).
 */
export function PageFrame({ label, rootClass }: PageFrameProps) {
  const navigator = useNavigator();
  const [copy] = useState(
    () => pageFrameFor(document, label)?.querySelector(`.${rootClass}`) ?? null,
  );
  const screen = useRef<HTMLDivElement>(null);
  // Before the first paint: the frame shows whole in the push's first frame.
  useLayoutEffect(() => {
    if (copy && screen.current) screen.current.replaceChildren(...copy.childNodes);
  }, [copy]);
  return (
    <div
      className={rootClass}
      ref={screen}
      onClick={(event) => {
        const target = event.target as Element;
        if (target.closest?.(`[${backControlAttribute}]`)) navigator.pop();
      }}
    />
  );
}
