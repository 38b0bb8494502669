/** What a Tab can reach inside a dialog (a control, or anything given a tab stop). */
const tabStops = 'button, [href], input, select, textarea, [tabindex]';

/**
 * The Tab that leaves a dialog's own surface shows the focus ring, in every engine.
 *
 * A MUI dialog puts the focus on itself as it opens (its paper, so a screen reader reads it
 * whole). Its focus trap takes the Tab that comes next and moves the focus to the dialog's first
 * control by script. WebKit gives a script's focus `:focus-visible` only when the element it
 * leaves showed it, and the dialog's surface never does: the first Tab into a dialog showed no
 * ring there, the second did. (Chromium and Firefox go by the last input, a key.) So that move
 * is made here first, at the window's capture phase, before the trap's listener on the document,
 * and says it is a keyboard's (`focusVisible`); the trap then finds the focus on a control and
 * leaves it there. Shift+Tab goes to the last control, as the trap's would.
 * Returns the removal of the listener.
 */
export function showRingOnFirstTabInDialogs(page: Window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const surface = page.document.activeElement;
    if (!(surface instanceof HTMLElement) || surface.getAttribute('role') !== 'dialog') return;
    const stops = [...surface.querySelectorAll<HTMLElement>(tabStops)].filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.matches(':disabled') &&
        element.getClientRects().length > 0,
    );
    const next = event.shiftKey ? stops[stops.length - 1] : stops[0];
    if (!next) return;
    event.preventDefault();
    next.focus({ focusVisible: true });
  };
  page.addEventListener('keydown', onKeyDown, true);
  return () => page.removeEventListener('keydown', onKeyDown, true);
}
