import './cover_image.css';

/**
 * Fills its positioned parent with the image, scaled to cover it (aspect kept, cropped,
 * centred). A CSS background rather than an <img>, so a missing file leaves the page colour
 * instead of a broken-image icon. The image comes as a class whose stylesheet names it: markup
 * made ahead of time carries no style attribute, which the page's content policy would drop,
 * and the stylesheet can name a placeholder for the picture until the picture is in.
 */
export function CoverImage({ imageClass }: { imageClass: string }) {
  return <div aria-hidden="true" className={`cover-image ${imageClass}`} />;
}
