import { describe, expect, it } from "vitest";
import type { CancelSignal } from "../core/ports/httpClient.ts";
import { FetchHttpClient } from "./fetchHttpClient.ts";

/** A fetch that never answers until its request is aborted, as a server that holds requests open. */
function silentFetch() {
  const seen: Array<RequestInit | undefined> = [];
  const doFetch = ((_url: string, init?: RequestInit) => {
    seen.push(init);
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  }) as typeof fetch;
  return { seen, doFetch };
}

function cancelSignal() {
  const listeners: Array<() => void> = [];
  const signal: CancelSignal & { cancel(): void } = {
    cancelled: false,
    onCancel: (listener) => void listeners.push(listener),
    cancel() {
      for (const listener of listeners) listener();
    },
  };
  return signal;
}

describe("HTTP through fetch", () => {
  it.each([
    { name: "GET", send: (c: FetchHttpClient, cancel: CancelSignal) => c.get("http://x/", {}, { cancel }) },
    {
      name: "POST",
      send: (c: FetchHttpClient, cancel: CancelSignal) => c.postForm("http://x/", [["a", "1"]], { cancel }),
    },
  ])("aborts a $name that its caller gives up", async ({ send }) => {
    const { seen, doFetch } = silentFetch();
    const cancel = cancelSignal();
    const request = send(new FetchHttpClient(doFetch), cancel);
    cancel.cancel();
    await expect(request).rejects.toMatchObject({ name: "AbortError" });
    expect(seen[0]?.signal?.aborted).toBe(true);
  });

  it("sends the form fields in their order, and no signal when none is asked for", async () => {
    const seen: Array<RequestInit | undefined> = [];
    const doFetch = (async (_url: string, init?: RequestInit) => {
      seen.push(init);
      return new Response('{"data":{}}', { status: 200 });
    }) as typeof fetch;
    const response = await new FetchHttpClient(doFetch).postForm("http://x/", [
      ["b", "2"],
      ["a", "ä"],
    ]);
    expect(response).toEqual({ status: 200, body: '{"data":{}}' });
    expect(seen[0]?.body).toBe("b=2&a=%C3%A4");
    expect(seen[0]?.signal).toBeUndefined();
  });
});
