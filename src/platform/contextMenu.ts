/**
 * Keeps the browser's context menu (a right click or a long press) closed everywhere but in
 * the fields, where staff may paste: on a kiosk PC it would offer "back", "reload", "save" and
 * the developer tools to whoever stands at the screen.
 */
export function blockContextMenu(target: Document): void {
  target.addEventListener("contextmenu", (event) => {
    if (isTextField(event.target)) return;
    event.preventDefault();
  });
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}
