import type { Query } from './query';

/** The number of line boxes the element's text is drawn on, as the browser laid it out. */
export async function renderedLineCount(element: Query): Promise<number> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set<number>();
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width > 0 && rect.height > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}
