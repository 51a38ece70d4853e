import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import type { BackendStore } from "./BackendStore";
import type { StaffUser } from "./records";

/** What the middleware leaves on a request's context for the routes. */
export type BackendEnv = {
  Bindings: HttpBindings;
  Variables: {
    store: BackendStore;
    /** The signed-in staff user; set on every authorised /api request. */
    user: StaffUser;
    bodyText: string;
    /** The body read as JSON; undefined when empty or not JSON. */
    body: unknown;
    isMalformedBody: boolean;
    /** Set by an "unpaidPreorderHidden" switch: the order API treats an unpaid pre-order as missing. */
    isUnpaidPreorderHidden?: boolean;
  };
};

/** A route handler's context. */
export type BackendContext = Context<BackendEnv>;
