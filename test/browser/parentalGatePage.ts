import { tap } from "./gameLoopPage.ts";
import type { AppPage } from "./harness.ts";

/** The parental gate on the page. */
export const gateDialog = (app: AppPage) => app.page.getByTestId("parental-gate");

/** The digits the gate asks for now, as its dialog tells the test (a child sees only the words). */
export async function askedFor(app: AppPage): Promise<string> {
  return (await gateDialog(app).getAttribute("data-answer")) ?? "";
}

/** A wrong answer to `answer`: its last digit one on. */
export const wrongAnswerTo = (answer: string): string =>
  answer.slice(0, -1) + String((Number(answer.at(-1)) + 1) % 10);

/** Types `answer` on the gate's keypad with real touches. */
export async function typeAnswer(app: AppPage, answer: string): Promise<void> {
  for (const digit of answer) {
    await tap(app, gateDialog(app).locator(`[data-testid="parental-gate-key"][data-digit="${digit}"]`));
  }
}

/** Waits for the gate and answers it as an adult would. */
export async function passParentalGate(app: AppPage): Promise<void> {
  await gateDialog(app).waitFor();
  await app.waitForFades();
  await typeAnswer(app, await askedFor(app));
  await gateDialog(app).waitFor({ state: "detached" });
}
