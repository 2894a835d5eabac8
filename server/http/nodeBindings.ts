import type { IncomingMessage, ServerResponse } from "node:http";
import type { Context } from "hono";

/** Node's own request and response behind a Hono request served by node's HTTP server. */
export interface NodeBindings {
  readonly incoming: IncomingMessage;
  readonly outgoing: ServerResponse;
}

/** The node request and response of `c`, or null for a request made in the process (`app.request`). */
export function nodeBindings(c: Context): NodeBindings | null {
  const env = c.env as Partial<NodeBindings> | undefined;
  return env?.incoming && env.outgoing ? { incoming: env.incoming, outgoing: env.outgoing } : null;
}
