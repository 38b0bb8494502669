import { firstFrameData, firstFramesTemplateId } from '../platform/first_load';

/**
 * A copy of the first frame that the page's HTML holds for the screen a menu button opens (its
 * <template>, rendered at build time from the screen's own components), with its styles in
 * place; null where the page holds none (the dev server's empty page).
 */
export function pageFrameFor(document: Document, label: string): Element | null {
  const template = document.getElementById(firstFramesTemplateId);
  if (!(template instanceof HTMLTemplateElement)) return null;
  for (const frame of template.content.children) {
    if (frame.getAttribute(firstFrameData.button) === label) {
      const copy = document.importNode(frame, true);
      applyStyles(copy);
      return copy;
    }
  }
  return null;
}

/** The page's policy drops style attributes of parsed markup, not CSSOM writes. */
function applyStyles(frame: Element): void {
  for (const styled of frame.querySelectorAll<HTMLElement>(`[${firstFrameData.style}]`)) {
    for (const declaration of styled.getAttribute(firstFrameData.style)!.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      styled.style.setProperty(
        declaration.slice(0, colon).trim(),
        declaration.slice(colon + 1).trim(),
      );
    }
    styled.removeAttribute(firstFrameData.style);
  }
}
