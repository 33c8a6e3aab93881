// In a browser the keyboard reaches what a barrier covers: Tab walks to the rows behind a dialog and
// Enter presses a focused "提交" again under its loading overlay. While a blocking entry shows, every
// other part of the document is made inert and the focus moves into the entry; it comes back when
// the entry closes.

// What had the focus when each blocking entry came up, by entry id.
const focusBefore = new Map<number, Element | null>();
let madeInert: Element[] = [];
let currentTop: number | null = null;

function releaseInert(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
}

/** Everything beside the entry and beside each of its ancestors, up to the body, goes inert. */
function makeOthersInert(node: Element): void {
  for (let inside: Element = node; inside.parentElement; inside = inside.parentElement) {
    const parent = inside.parentElement;
    if (parent === document.documentElement) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === inside || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
}

function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

function focusEntry(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.style.outline = 'none';
  node.focus({ preventScroll: true });
}

/** Called by the overlay host whenever its entries change, with the newest blocking entry. */
export function applyModalFocus(
  top: { id: number; node: unknown } | null,
  openIds: ReadonlySet<number>,
): void {
  const topId = top?.id ?? null;
  if (topId === currentTop) return;
  const left = currentTop !== null && !openIds.has(currentTop) ? currentTop : null;
  currentTop = topId;
  releaseInert();

  const node = top && top.node instanceof HTMLElement ? top.node : null;
  const isNew = top !== null && !focusBefore.has(top.id);
  if (top !== null && isNew) focusBefore.set(top.id, document.activeElement);
  if (node) makeOthersInert(node);

  const giveBack = left !== null ? focusBefore.get(left) : null;
  if (left !== null) focusBefore.delete(left);
  for (const id of [...focusBefore.keys()]) if (!openIds.has(id)) focusBefore.delete(id);

  if (node && isNew) focusEntry(node);
  else if (canTakeFocus(giveBack)) giveBack.focus({ preventScroll: true });
  else if (node) focusEntry(node);
}
