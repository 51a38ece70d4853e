/**
 * Lets a mouse scroll lists by dragging, as a finger does: kiosks with a mouse or a touch foil
 * that reports mouse events would otherwise only scroll with a wheel. A drag that moved is not
 * also taken as a click on whatever it started on.
 */
export function enableMouseDragScroll(root: Document = document): void {
  const threshold = 6;
  let start: { x: number; y: number; target: HTMLElement; top: number; left: number } | undefined;
  let isDragging = false;

  root.addEventListener("pointerdown", (event) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    const origin = event.target;
    if (!(origin instanceof Element) || origin.closest("input, textarea, select, [contenteditable]")) return;
    const target = scrollableAncestor(origin);
    if (target === undefined) return;
    start = { x: event.clientX, y: event.clientY, target, top: target.scrollTop, left: target.scrollLeft };
    isDragging = false;
  });

  root.addEventListener("pointermove", (event) => {
    if (start === undefined || (event.buttons & 1) === 0) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!isDragging && Math.hypot(dx, dy) < threshold) return;
    isDragging = true;
    start.target.scrollTop = start.top - dy;
    start.target.scrollLeft = start.left - dx;
    event.preventDefault();
  });

  root.addEventListener("pointerup", () => {
    start = undefined;
  });

  root.addEventListener(
    "click",
    (event) => {
      if (!isDragging) return;
      isDragging = false;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}

function scrollableAncestor(element: Element): HTMLElement | undefined {
  for (let node: Element | null = element; node !== null; node = composedParent(node)) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth;
    if (scrollsY || scrollsX) return node;
  }
  return undefined;
}

/**
 * The parent as drawn: a slotted element's slot, then up through shadow roots to their hosts.
 * Lists that scroll inside a component's shadow (Ionic's content) are found that way.
 */
function composedParent(node: Element): Element | null {
  if (node.assignedSlot !== null) return node.assignedSlot;
  if (node.parentElement !== null) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}
