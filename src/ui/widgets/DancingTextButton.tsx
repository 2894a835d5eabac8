import type { CSSProperties } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { ServicesContext } from "../services/services.ts";
import { breathingBox, breathingValue } from "./breathing.ts";
import { type MeasuredSize, MeasureSize } from "./MeasureSize.tsx";

/** The picture behind the button's face. */
export const purpleButtonPicture = "assets/backgrounds/purple_button.webp";

export interface DancingTextButtonProps {
  readonly text: string;
  /** The face's width in logical pixels. */
  readonly width: number;
  readonly textColor?: string;
  readonly onTap?: () => void;
}

function Face({
  text,
  width,
  textColor,
  style,
}: {
  text: string;
  width: number;
  textColor: string;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: `${width}px`,
        height: "50px",
        padding: "0 8px",
        display: "flex",
        alignItems: "center",
        backgroundImage: `url("${purpleButtonPicture}")`,
        backgroundSize: "100% 100%",
        ...style,
      }}
    >
      <span
        style={{
          flex: 1,
          textAlign: "center",
          color: textColor,
          fontSize: "16px",
          fontWeight: 700,
          lineHeight: 0.9,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * A picture button that breathes: once its face has been measured it swells 3 logical pixels wider and
 * 3 lower and back, 750 ms each way, for as long as it is on screen.
 */
export function DancingTextButton({ text, width, textColor = "white", onTap }: DancingTextButtonProps) {
  const clock = useContext(ServicesContext)?.clock;
  const [measured, setMeasured] = useState<MeasuredSize | null>(null);
  const [v, setV] = useState(0);

  useEffect(() => {
    if (!measured) return;
    const now = () => clock?.now() ?? performance.now();
    const start = now();
    let frame = requestAnimationFrame(function tick() {
      setV(breathingValue(now() - start));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [measured, clock]);

  const face = measured ? (
    <Face
      text={text}
      width={measured.width}
      textColor={textColor}
      style={{ ...px(breathingBox(measured, v)) }}
    />
  ) : (
    <MeasureSize onChange={setMeasured}>
      <Face text={text} width={width} textColor={textColor} />
    </MeasureSize>
  );
  return (
    <button
      type="button"
      data-testid="dancing-text-button"
      onClick={onTap}
      style={{
        background: "none",
        border: 0,
        padding: 0,
        font: "inherit",
        cursor: "pointer",
        display: "inline-flex",
      }}
    >
      {face}
    </button>
  );
}

function px(size: { width: number; height: number }): CSSProperties {
  return { width: `${size.width}px`, height: `${size.height}px` };
}

/** The breathing picture button with white text. */
export function mButton(text: string, width: number, onTap?: () => void) {
  return <DancingTextButton text={text} width={width} textColor="white" onTap={onTap} />;
}
