/**
 * On the device, Capacitor's HTTP bridge sends every request that is not a plain read
 * (POST, PUT, PATCH, DELETE to an absolute http(s) address) through the native HTTP stack
 * instead of the WebView. That path ignores `XMLHttpRequest.timeout`: the native connection
 * has no time-out of its own, so a backend or card-reader service that never answers would
 * leave a pay or registration request waiting for ever. Reads go through the WebView's own
 * request (to the bridge's interceptor on the app's origin), which keeps its time-out.
 *
 * This gives the natively sent requests the same bound: when `timeout` passes without an
 * answer, the request is abandoned and fires "timeout", as a browser's request does, so the
 * HTTP client reports it exactly as on the web. An answer that comes later is dropped.
 */

/** Methods the bridge leaves to the WebView (it rewrites their address to its interceptor). */
const WEBVIEW_METHODS: ReadonlySet<string> = new Set(["GET", "HEAD", "OPTIONS", "TRACE"]);
const INTERCEPTOR_PATH = "/_capacitor_http_interceptor_";
const DONE = 4;

/** Whether the bridge sends this request natively, by the rule the bridge itself applies. */
export function isSentNatively(method: string, url: string): boolean {
  if (WEBVIEW_METHODS.has(method.toUpperCase())) return false;
  const isAbsolute = url.startsWith("http:") || url.startsWith("https:");
  return isAbsolute && !url.includes(INTERCEPTOR_PATH);
}

/** The window whose request class is wrapped; the WebView's own, in the app. */
export interface RequestWindow {
  XMLHttpRequest: typeof XMLHttpRequest;
}

/** Wraps `win.XMLHttpRequest`, which the bridge has already replaced, so natively sent requests keep their time-out. */
export function enforceNativeRequestTimeouts(win: RequestWindow): void {
  const Bridged = win.XMLHttpRequest;

  function timedRequest(): XMLHttpRequest {
    const request = new Bridged();
    // The bridge's own methods, looked up now: it installs them on the prototype.
    const open = request.open;
    const send = request.send;
    let isNative = false;

    request.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      isNative = isSentNatively(method, String(url));
      return Reflect.apply(open, this, [method, url, ...rest]);
    };

    request.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const timeoutMs = this.timeout;
      if (isNative && timeoutMs > 0) {
        const timer = setTimeout(() => {
          if (this.readyState === DONE) return;
          // The bridge's abort makes it drop the native answer when it comes.
          this.abort();
          this.dispatchEvent(new ProgressEvent("timeout"));
        }, timeoutMs);
        this.addEventListener("loadend", () => clearTimeout(timer));
      }
      return Reflect.apply(send, this, [body]);
    };
    return request;
  }

  timedRequest.prototype = Bridged.prototype;
  Object.setPrototypeOf(timedRequest, Bridged);
  // A constructor function that returns an object makes `new` give that object.
  win.XMLHttpRequest = timedRequest as unknown as typeof XMLHttpRequest;
}
