import type { CSSProperties } from 'react';

const boxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  pointerEvents: 'none',
};

/**
 * Fills its positioned parent with the image, scaled to cover it (aspect kept, cropped,
 * centred). A CSS background rather than an <img>, so a missing file leaves the page colour
 * instead of a broken-image icon.
 */
export function CoverImage({ src }: { src: string }) {
  // A quoted url(), escaped as a string, so a path with quotes, spaces or brackets stays whole.
  const url = `url(${JSON.stringify(src)})`;
  return <div aria-hidden="true" style={{ ...boxStyle, backgroundImage: url }} />;
}
