import { z } from "zod";

/**
 * The print bridge's WebSocket protocol. One WebSocket carries one printer connection:
 * the page's first message asks for the connection, binary messages are bytes for the
 * printer in order, and "end" asks for the graceful close. The bridge answers in text.
 */

/** The path the bridge accepts WebSockets on. */
export const BRIDGE_PATH = "/printer";

/** The error code the bridge gives for an address its policy refuses. */
export const ADDRESS_NOT_ALLOWED = "EADDRNOTALLOWED";

/** The error code the bridge gives for a connect that outlasted its time-out. */
export const CONNECT_TIMED_OUT = "ETIMEDOUT";

/** The error code for a page or printer that outlasted one of the bridge's time-outs. */
export const BRIDGE_TIMED_OUT = "ETIMEDOUT";

/** The error code for a bridge or printer that has no room for another connection. */
export const BRIDGE_BUSY = "EBUSY";

/** The error code for a message larger than the bridge takes. */
export const MESSAGE_TOO_LARGE = "EMSGSIZE";

/** The WebSocket close code for a message larger than the receiver takes. */
export const CLOSE_MESSAGE_TOO_BIG = 1009;

/**
 * Pages send printer bytes in binary messages of at most this size, far below the
 * bridge's message limit, so that the bridge can hold a page back in small steps.
 */
export const BRIDGE_CHUNK_BYTES = 64 * 1024;

const pageMessage = z.discriminatedUnion("type", [
  z.object({
    type: z.literal("connect"),
    host: z.string().min(1).max(253),
    port: z.number().int().min(1).max(65535),
    timeoutMs: z.number().int().positive(),
  }),
  z.object({ type: z.literal("end") }),
]);

const bridgeMessage = z.discriminatedUnion("type", [
  z.object({ type: z.literal("connected") }),
  z.object({ type: z.literal("closed") }),
  z.object({ type: z.literal("error"), message: z.string(), code: z.string().optional() }),
]);

/** What the page sends as text. */
export type PageMessage = z.infer<typeof pageMessage>;

/**
 * What the bridge sends: the printer connection is open; the graceful close has handed
 * everything to the network; or the connection failed (after which the bridge closes).
 */
export type BridgeMessage = z.infer<typeof bridgeMessage>;

/** Reads a text message of the page; undefined when it is not one. */
export function parsePageMessage(text: string): PageMessage | undefined {
  return parseJson(text, pageMessage);
}

/** Reads a text message of the bridge; undefined when it is not one. */
export function parseBridgeMessage(text: string): BridgeMessage | undefined {
  return parseJson(text, bridgeMessage);
}

function parseJson<T>(text: string, schema: z.ZodType<T>): T | undefined {
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
