import type { HTMLAttributes, Ref } from 'react';
import { CoverImage } from '../platform/cover_image';
import { gamePageClass } from './game_classes';
import { pageColours } from './page_colours';
import './game_screen.css';

export interface GamePageProps extends HTMLAttributes<HTMLDivElement> {
  elementRef?: Ref<HTMLDivElement>;
}

// Constant: React skips it at every re-render of the page instead of diffing a fresh one. The
// image comes through a class: the page's HTML also holds the loading frame, made at build time.
const city = <CoverImage imageClass="game-page__city" />;

/**
 * The game page's root, its colours and the city behind everything drawn on it: the same in the
 * loading frame and in the running view, so the view takes over from the frame looking as it did.
 */
export function GamePage({ elementRef, children, ...attributes }: GamePageProps) {
  return (
    <div ref={elementRef} className={gamePageClass} style={pageColours} {...attributes}>
      {city}
      {children}
    </div>
  );
}
