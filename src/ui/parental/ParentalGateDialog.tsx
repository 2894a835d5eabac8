import { challengeWords, ParentalGate } from "../../core/parental/parentalGate.ts";
import type { Navigator, Route } from "../nav/navigator.ts";
import { notificationPanel, notificationTextColor, pinkButtonFace } from "../push/NotificationDialog.tsx";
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

/** The keypad's rows, in the order the keys are laid out. */
const keypadRows = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 0],
] as const;

export interface ParentalGateViewProps {
  readonly gate: ParentalGate;
  /** Called once with the outcome: true when an adult answered, false when it was closed or shut. */
  readonly onDone: (passed: boolean) => void;
}

/**
 * The parental gate's content, in the notification dialog's look: the title, a sum written in words, the
 * digits typed so far and a keypad of pink keys with an erase key; the close icon over the top-right
 * corner gives up.
 */
export function ParentalGateView({ gate, onDone }: ParentalGateViewProps) {
  const { sizeUtils, appController } = useServices();
  const tr = useTr();
  const lang = appController.lang.value;
  // the gate's state is read from signals below: each key draws the keypad again
  const press = (digit: number) => {
    const status = gate.press(digit);
    if (status !== "asking") onDone(status === "passed");
  };
  const erase = () => gate.erase();
  // laid out in phone sizes: the route draws it larger on a larger screen
  const width = Math.min(Math.max(sizeUtils.unscaledScreen().width * 0.55, 300), 560);
  const entered = [...gate.entered].map((d) => digitText(Number(d), lang)).join("");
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
      data-a={gate.challenge.a}
      data-b={gate.challenge.b}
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
        <div style={{ fontSize: "15px", fontWeight: 700 }}>
          {gate.lastWasWrong ? tr("parental_gate_wrong") : tr("parental_gate_prompt")}
        </div>
        <div data-testid="parental-gate-sum" style={{ fontSize: "24px", fontWeight: 700, lineHeight: 1.3 }}>
          {challengeWords(gate.challenge)
            .map((word) => tr(word))
            .join(" ")}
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

/**
 * Shows the parental gate over the screen and resolves true once an adult has answered its sum, false when
 * it is closed (its close icon, a tap outside it, the system back) or shut after three wrong answers.
 */
export function parentalGate(navigator: Navigator, random: () => number = Math.random): Promise<boolean> {
  const gate = new ParentalGate(random);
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
  return navigator.push(route).then(() => outcome === true);
}
