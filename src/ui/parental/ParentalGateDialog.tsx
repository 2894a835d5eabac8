import { answerOf, challengeWords, keypadRows, ParentalGate } from "../../core/parental/parentalGate.ts";
import { ParentalPause } from "../../core/parental/parentalPause.ts";
import type { Route } from "../nav/navigator.ts";
import { notificationPanel, notificationTextColor, pinkButtonFace } from "../push/NotificationDialog.tsx";
import type { AppServices } from "../services/services.ts";
import { useServices } from "../services/services.ts";
import { useTr } from "../strings/useTr.ts";
import { CloseIconButton } from "../widgets/CloseIconButton.tsx";
import { ScreenScaled } from "../widgets/ScreenScaled.tsx";

/** The route key of the parental gate. */
export const parentalGateRouteKey = "parental-gate";

const arabicIndicDigits = "٠١٢٣٤٥٦٧٨٩";

/** A digit as the language writes it: Arabic-Indic in Arabic, else Western. */
export function digitText(digit: number, lang: string): string {
  return lang === "ar" ? (arabicIndicDigits[digit] ?? String(digit)) : String(digit);
}

/** Digits in a text as the language writes them. */
const inLanguage = (text: string, lang: string) => text.replace(/\d/g, (d) => digitText(Number(d), lang));

/** What is left of a pause as minutes and seconds, rounded up to the second: "1:05". */
export function pauseClock(ms: number, lang: string): string {
  const seconds = Math.ceil(ms / 1000);
  return inLanguage(`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`, lang);
}

/** The words of a challenge as a list: "seven, two, five"; Arabic with its own comma. */
export function wordList(words: readonly string[], lang: string): string {
  return words.join(lang === "ar" ? "، " : ", ");
}

export interface ParentalGateViewProps {
  readonly gate: ParentalGate;
  /** Called once with the outcome: true when an adult answered, false when it was closed or shut. */
  readonly onDone: (passed: boolean) => void;
}

/**
 * The parental gate's content, in the notification dialog's look: the title, three numbers written in
 * words, the digits typed so far and a keypad of pink keys with an erase key; during a pause, how long it
 * lasts instead of the keypad. The close icon over the top-right corner gives up.
 */
export function ParentalGateView({ gate, onDone }: ParentalGateViewProps) {
  const { sizeUtils, appController } = useServices();
  const tr = useTr();
  const lang = appController.lang.value;
  // the gate's state is read from signals below: each key and each second of a pause draws it again
  const press = (digit: number) => {
    if (gate.press(digit) === "passed") onDone(true);
  };
  const erase = () => gate.erase();
  // laid out in phone sizes: the route draws it larger on a larger screen
  const width = Math.min(Math.max(sizeUtils.unscaledScreen().width * 0.55, 300), 560);
  const entered = inLanguage(gate.entered, lang);
  const key = (label: string, onTap: () => void, props: Record<string, string>) => (
    <button
      type="button"
      onClick={onTap}
      {...props}
      style={{
        ...pinkButtonFace,
        flex: "1 1 0",
        minWidth: 0,
        fontSize: "20px",
        fontWeight: 700,
        touchAction: "manipulation",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="parental-gate"
      data-answer={answerOf(gate.challenge)}
      data-status={gate.status}
      data-wrong={gate.wrongAnswers}
      role="dialog"
      aria-modal="true"
      aria-labelledby="parental-gate-title"
      style={{ position: "relative", width: `${width}px` }}
    >
      <div
        style={{
          boxSizing: "border-box",
          margin: "8px 0",
          padding: "16px 24px",
          borderRadius: "32px",
          overflow: "hidden",
          backgroundImage: `url("${notificationPanel}")`,
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "6px",
          color: notificationTextColor,
          textAlign: "center",
        }}
      >
        <div id="parental-gate-title" style={{ fontSize: "22px", fontWeight: 700, lineHeight: 1.3 }}>
          {tr("parental_gate_title")}
        </div>
        {gate.status === "pausing" ? (
          <>
            <div style={{ fontSize: "15px", fontWeight: 700 }}>{tr("parental_gate_wait")}</div>
            <div
              data-testid="parental-gate-pause"
              style={{ fontSize: "40px", fontWeight: 700, lineHeight: 1.3, direction: "ltr" }}
            >
              {pauseClock(gate.pauseLeftMs, lang)}
            </div>
          </>
        ) : (
          <>
            <div style={{ fontSize: "15px", fontWeight: 700 }}>
              {gate.lastWasWrong ? tr("parental_gate_wrong") : tr("parental_gate_prompt")}
            </div>
            <div
              data-testid="parental-gate-words"
              style={{ fontSize: "24px", fontWeight: 700, lineHeight: 1.3 }}
            >
              {wordList(challengeWords(gate.challenge).map(tr), lang)}
            </div>
            <div
              data-testid="parental-gate-entered"
              style={{
                boxSizing: "border-box",
                minWidth: "96px",
                height: "40px",
                padding: "0 12px",
                borderRadius: "12px",
                background: "rgba(255, 255, 255, 0.85)",
                fontSize: "26px",
                fontWeight: 700,
                lineHeight: "40px",
                direction: "ltr",
              }}
            >
              {entered}
            </div>
            {keypadRows.map((row) => (
              <div key={row.join()} dir="ltr" style={{ display: "flex", gap: "6px", width: "100%" }}>
                {row.map((digit) =>
                  key(digitText(digit, lang), () => press(digit), {
                    "data-testid": "parental-gate-key",
                    "data-digit": String(digit),
                  }),
                )}
              </div>
            ))}
            <div style={{ display: "flex", gap: "6px", width: "60%" }}>
              {key(tr("parental_gate_erase"), erase, { "data-testid": "parental-gate-erase" })}
            </div>
          </>
        )}
      </div>
      <CloseIconButton
        testId="parental-gate-close"
        label={tr("parental_gate_close")}
        onClose={() => onDone(false)}
        top="0"
        right="-12px"
        width={44}
        height={44}
      />
    </div>
  );
}

/** What the parental gate needs of the app: the stack it opens on, and where it keeps its pause. */
export type ParentalGateHost = Pick<AppServices, "navigator" | "prefs" | "clock" | "console">;

/**
 * Shows the parental gate over the screen and resolves true once an adult has tapped its numbers, false
 * when it is closed (its close icon, a tap outside it, the system back). A pause after wrong answers is
 * kept in the preferences: reopening the gate, or restarting the game, shows what is left of it.
 */
export function parentalGate(app: ParentalGateHost, random: () => number = Math.random): Promise<boolean> {
  const { navigator, prefs, clock, console } = app;
  const gate = new ParentalGate(random, new ParentalPause(prefs, clock, console), clock);
  let outcome: boolean | null = null;
  const done = (passed: boolean) => {
    if (outcome !== null) return;
    outcome = passed;
    navigator.remove(route);
  };
  const route: Route = {
    key: parentalGateRouteKey,
    kind: "dialog",
    barrierDismissible: true,
    onSystemBack: () => {
      done(false);
      return "handled";
    },
    render: () => (
      <ScreenScaled>
        <ParentalGateView gate={gate} onDone={done} />
      </ScreenScaled>
    ),
  };
  return navigator.push(route).then(() => {
    gate.dispose();
    return outcome === true;
  });
}
