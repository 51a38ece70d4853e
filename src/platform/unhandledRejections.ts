/** What the guard reads of a rejection event. */
export interface RejectionEvent {
  readonly reason: unknown;
  preventDefault(): void;
}

/** The part of `window` that the guard needs. */
export interface RejectionEventTarget {
  addEventListener(type: "unhandledrejection", listener: (event: RejectionEvent) => void): void;
}

/**
 * Keeps a promise that nobody awaited from reaching the page's default error reporting: the
 * rejection is marked handled and only its kind goes to the debug console, never its text,
 * which may carry a server's answer or a request's headers.
 */
export function quietUnhandledRejections(target: RejectionEventTarget): void {
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    console.warn("An unhandled rejection was ignored:", kindOf(event.reason));
  });
}

function kindOf(reason: unknown): string {
  if (reason instanceof Error) return reason.name;
  return reason === null ? "null" : typeof reason;
}
