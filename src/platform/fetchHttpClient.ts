import type { HttpClient, HttpResponse } from "../core/ports/httpClient.ts";

/** HTTP through `fetch`; serves the browser and the native web views alike. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly doFetch: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const response = await this.doFetch(url, { method: "GET", headers: { ...headers } });
    return { status: response.status, body: await response.text() };
  }

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    const body = new URLSearchParams();
    for (const [name, value] of fields) body.append(name, value);
    const response = await this.doFetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
      body: body.toString(),
    });
    return { status: response.status, body: await response.text() };
  }
}
