import { describe, expect, it } from "vitest";
import type { Links } from "../ports/links.ts";
import { FakeConsole } from "../testing/fakeConsole.ts";
import { makeLaunchUrl } from "./launchUrl.ts";

type Answer = boolean | Error;

/** Links whose open answers from a script, one entry per request. */
class ScriptedLinks implements Links {
  readonly opened: string[] = [];
  readonly canExit = true;
  constructor(private readonly answers: Answer[]) {}
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    const answer = this.answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async share(): Promise<void> {}
  exit(): void {}
}

const url = "https://example.org/privacy";

describe("launchUrl", () => {
  it.each([
    { name: "opened at once: one request", answers: [true], requests: 1, lines: [] },
    {
      name: "refused without an error: exactly two requests",
      answers: [false, false],
      requests: 2,
      lines: [],
    },
    { name: "refused, then opened: two requests", answers: [false, true], requests: 2, lines: [] },
    {
      name: "the first request fails: an EXCEPTION line and a third request",
      answers: [new Error("no handler"), true],
      requests: 2,
      lines: ["EXCEPTION no handler"],
    },
    {
      name: "the second request fails: an EXCEPTION line and a third request",
      answers: [false, new Error("no handler"), true],
      requests: 3,
      lines: ["EXCEPTION no handler"],
    },
  ])("$name", async ({ answers, requests, lines }) => {
    const links = new ScriptedLinks([...answers]);
    const console = new FakeConsole();
    await makeLaunchUrl(links, console)(url);
    expect(links.opened).toEqual(Array(requests).fill(url));
    expect(console.lines).toEqual(lines);
  });

  it("lets an error of the third request reach the caller", async () => {
    const links = new ScriptedLinks([new Error("first"), new Error("third")]);
    const console = new FakeConsole();
    await expect(makeLaunchUrl(links, console)(url)).rejects.toThrow("third");
    expect(console.lines).toEqual(["EXCEPTION first"]);
  });
});
