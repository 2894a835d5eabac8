import type { HttpClient, HttpResponse, RequestOptions } from "../core/ports/httpClient.ts";

/** An abort signal that follows the request's cancel signal; none when there is none. */
function abortSignalOf(options: RequestOptions | undefined): AbortSignal | undefined {
  const cancel = options?.cancel;
  if (!cancel) return undefined;
  const controller = new AbortController();
  cancel.onCancel(() => controller.abort());
  return controller.signal;
}

/** HTTP through `fetch`; serves the browser and the native web views alike. A cancelled request is aborted. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly doFetch: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(
    url: string,
    headers: Readonly<Record<string, string>> = {},
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    const signal = abortSignalOf(options);
    const response = await this.doFetch(url, { method: "GET", headers: { ...headers }, signal });
    return { status: response.status, body: await response.text() };
  }

  async postForm(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    const body = new URLSearchParams();
    for (const [name, value] of fields) body.append(name, value);
    const signal = abortSignalOf(options);
    const response = await this.doFetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
      body: body.toString(),
      signal,
    });
    return { status: response.status, body: await response.text() };
  }
}
