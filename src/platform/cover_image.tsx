import './cover_image.css';

/**
 * Fills its positioned parent with the image, scaled to cover it (aspect kept, cropped,
 * centred). A CSS background rather than an <img>, so a missing file leaves the page colour
 * instead of a broken-image icon. The image comes as a URL (`src`, set through the element's
 * style) or as a class whose stylesheet names it (`imageClass`): markup made ahead of time
 * carries no style attribute, which the page's content policy would drop.
 */
export function CoverImage(props: { src: string } | { imageClass: string }) {
  if ('imageClass' in props) {
    return <div aria-hidden="true" className={`cover-image ${props.imageClass}`} />;
  }
  // A quoted url(), escaped as a string, so a path with quotes, spaces or brackets stays whole.
  const url = `url(${JSON.stringify(props.src)})`;
  return <div aria-hidden="true" className="cover-image" style={{ backgroundImage: url }} />;
}
