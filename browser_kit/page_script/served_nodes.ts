/**
 * Marks every element the HTML parser adds to the page, up to the end of the parse: the page as
 * served. The app's scripts run after that, so an element they make themselves (a menu drawn
 * anew instead of taken over) carries no mark. Installed before the page's own scripts.
 */
export function markServedElements(): (element: Element) => boolean {
  const served = new WeakSet<Element>();
  const mark = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        served.add(node);
        for (const inner of node.querySelectorAll('*')) served.add(inner);
      }
    }
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      // What the parser added last is still queued for the observer: take it before letting go.
      mark(observer.takeRecords());
      observer.disconnect();
    },
    { once: true },
  );
  return (element) => served.has(element);
}
