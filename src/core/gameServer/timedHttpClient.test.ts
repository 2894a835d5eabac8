import { describe, expect, it } from "vitest";
import { FakeClock, flushMicrotasks } from "../testing/fakeClock.ts";
import { FakeHttpClient } from "../testing/fakeHttpClient.ts";
import { RequestTimeoutError, TimedHttpClient } from "./timedHttpClient.ts";

const url = "https://game.example.test/api/v1/game_version?name=zelmora";

function setup(timeoutMs = 15_000) {
  const clock = new FakeClock();
  const inner = new FakeHttpClient();
  const http = new TimedHttpClient(inner, clock, timeoutMs);
  return { clock, inner, http };
}

/** The outcome of `request` so far: pending, the answer's body, or the error's name. */
function watch(request: Promise<{ body: string }>) {
  let outcome = "pending";
  request.then(
    (response) => {
      outcome = response.body;
    },
    (error: Error) => {
      outcome = error.name;
    },
  );
  return () => outcome;
}

describe("the game server's requests with a time-out", () => {
  it.each([
    { name: "GET", send: (http: TimedHttpClient) => http.get(url, { accept: "application/json" }) },
    { name: "POST", send: (http: TimedHttpClient) => http.postForm(url, [["token", "abc"]]) },
  ])("gives up a $name that gets no answer in time, aborting it", async ({ send }) => {
    const { clock, inner, http } = setup();
    inner.hold();
    const outcome = watch(send(http));
    await clock.advance(14_999);
    expect(outcome()).toBe("pending");
    await clock.advance(1);
    expect(outcome()).toBe("RequestTimeoutError");
    expect(inner.aborted).toBe(1);
    // an answer that comes after all changes nothing
    inner.release();
    await flushMicrotasks();
    expect(outcome()).toBe("RequestTimeoutError");
  });

  it("passes on an answer in time and leaves no timer behind", async () => {
    const { clock, inner, http } = setup(500);
    inner.answer({ status: 200, body: "ok" });
    const outcome = watch(http.get(url));
    await flushMicrotasks();
    expect(outcome()).toBe("ok");
    expect(clock.pending).toBe(0);
    expect(inner.aborted).toBe(0);
  });

  it("passes on a failure as it is", async () => {
    const { inner, http } = setup();
    inner.answer(new TypeError("Failed to fetch"));
    const outcome = watch(http.get(url));
    await flushMicrotasks();
    expect(outcome()).toBe("TypeError");
  });

  it("names the address and the time in its error", async () => {
    const { clock, inner, http } = setup(2000);
    inner.hold();
    const request = http.get(url);
    void clock.advance(2000);
    await expect(request).rejects.toThrow(new RequestTimeoutError(url, 2000).message);
  });
});
