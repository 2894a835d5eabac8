import { tap } from "./gameLoopPage.ts";
import type { AppPage } from "./harness.ts";

/** The parental gate on the page. */
export const gateDialog = (app: AppPage) => app.page.getByTestId("parental-gate");

/** The sum the gate asks for now, as its dialog tells the test (a child sees only the words). */
async function sum(app: AppPage): Promise<number> {
  const dialog = gateDialog(app);
  const [a, b] = await Promise.all([dialog.getAttribute("data-a"), dialog.getAttribute("data-b")]);
  return Number(a) + Number(b);
}

/** Types `answer` on the gate's keypad with real touches. */
export async function typeAnswer(app: AppPage, answer: number): Promise<void> {
  for (const digit of String(answer)) {
    await tap(app, gateDialog(app).locator(`[data-testid="parental-gate-key"][data-digit="${digit}"]`));
  }
}

/** Waits for the gate and answers it as an adult would. */
export async function passParentalGate(app: AppPage): Promise<void> {
  await gateDialog(app).waitFor();
  await app.waitForFades();
  await typeAnswer(app, await sum(app));
  await gateDialog(app).waitFor({ state: "detached" });
}

/** Waits for the gate and gives three wrong answers, which shut it. */
export async function failParentalGate(app: AppPage): Promise<void> {
  await gateDialog(app).waitFor();
  await app.waitForFades();
  for (let i = 0; i < 3; i++) {
    const right = await sum(app);
    await typeAnswer(app, right === 10 ? 11 : 10);
  }
  await gateDialog(app).waitFor({ state: "detached" });
}
