/**
 * A mouse click at a point of the viewport, dispatched from inside the page: each event on what
 * the page's own hit test finds there at that moment, in the order a click gives them, the click
 * itself on what the press and the release share. For an engine whose pointer input cannot reach
 * a page that has drawn no frame yet (see EnginePage.pointerWhileLoading). Its events are
 * untrusted, so it reaches the page's own handlers only, as a click would: no focus, no
 * activation behaviour beyond what the click event itself brings.
 * Returns what was hit, for the test's messages.
 */
export function clickAt(x: number, y: number): string {
  const hit = () => {
    const element = document.elementFromPoint(x, y);
    if (!element) throw new Error(`nothing of the page is drawn at ${x}, ${y}`);
    return element;
  };
  const at = {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: window,
    clientX: x,
    clientY: y,
  };
  const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
  const pressed = hit();
  pressed.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
  pressed.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1, detail: 1 }));
  const released = hit();
  released.dispatchEvent(new PointerEvent('pointerup', pointer));
  released.dispatchEvent(new MouseEvent('mouseup', { ...at, detail: 1 }));
  let shared: Element | null = released;
  while (shared && !shared.contains(pressed)) shared = shared.parentElement;
  shared?.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
  return `${pressed.tagName.toLowerCase()} "${(pressed.textContent ?? '').trim().slice(0, 40)}"`;
}
