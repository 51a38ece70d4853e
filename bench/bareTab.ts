/**
 * A tab that a benchmark drives over Chromium's DevTools protocol with only the domains it
 * switches on, and never the page's script runtime: the page runs as it does on a tablet with no
 * debugger attached.
 *
 * A Playwright page switches the script runtime's agent on (`Runtime.enable`), and with that
 * agent on, V8 records a full stack trace with source positions for every `Error` the page
 * creates. React DOM creates several while its module initialises, so the engine parses the
 * whole first chunk a second time to find those positions: at 4× CPU about 200 ms of the
 * start-up that no tablet spends. The tab here is made in a browser context of its own, which
 * Playwright does not adopt, and is reached through the browser's protocol session.
 */
import type { Browser, CDPSession } from "@playwright/test";

/** A protocol message from the tab; only replies (with an id) are read. */
interface TabMessage {
  readonly id?: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

export class BareTab {
  private nextId = 0;
  private readonly replies = new Map<number, (message: TabMessage) => void>();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly browserContextId: string,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {
    browserSession.on("Target.receivedMessageFromTarget", (event) => {
      if (event.sessionId !== this.sessionId) return;
      const message = JSON.parse(event.message) as TabMessage;
      if (message.id === undefined) return;
      this.replies.get(message.id)?.(message);
      this.replies.delete(message.id);
    });
  }

  /** Opens a blank tab in a fresh browser context of `browser`, so nothing is cached. */
  static async open(browser: Browser): Promise<BareTab> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send("Target.createBrowserContext", {});
    const { targetId } = await session.send("Target.createTarget", { url: "about:blank", browserContextId });
    const { sessionId } = await session.send("Target.attachToTarget", { targetId, flatten: false });
    return new BareTab(session, browserContextId, targetId, sessionId);
  }

  /** Sends one command to the tab and gives its result. */
  send<T>(method: string, params: object = {}): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.replies.set(id, (message) => {
        if (message.error !== undefined) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result as T);
      });
      this.browserSession
        .send("Target.sendMessageToTarget", {
          sessionId: this.sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
  }

  /**
   * Evaluates `expression` in the page and gives its value, copied out as JSON; rejects with
   * the page's own message when it throws.
   */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>("Runtime.evaluate", { expression, returnByValue: true });
    if (exceptionDetails !== undefined)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  async close(): Promise<void> {
    await this.browserSession.send("Target.closeTarget", { targetId: this.targetId }).catch(() => undefined);
    await this.browserSession
      .send("Target.disposeBrowserContext", { browserContextId: this.browserContextId })
      .catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
  }
}
