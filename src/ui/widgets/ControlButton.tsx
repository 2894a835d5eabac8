import { Picture } from "./Picture.tsx";

export interface ControlButtonProps {
  /** The control's accessible name ("music", "sound", "share", "back"). */
  readonly label: string;
  readonly testId: string;
  /** The picture's asset path. */
  readonly src: string;
  /** Which picture it shows, e.g. "sound_mute", for tests and assistive tools. */
  readonly state?: string;
  /** The control's box in CSS pixels; the picture keeps its proportions inside it. */
  readonly size: { readonly width: number; readonly height: number };
  readonly onTap: () => void;
}

/** A picture control of a given size. */
export function ControlButton({ label, testId, src, state, size, onTap }: ControlButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-state={state}
      onClick={onTap}
      style={{
        width: `${size.width}px`,
        height: `${size.height}px`,
        flex: "0 0 auto",
        padding: 0,
        margin: 0,
        border: 0,
        background: "transparent",
        cursor: "pointer",
        pointerEvents: "auto",
        touchAction: "manipulation",
      }}
    >
      <Picture src={src} fit="contain" style={{ width: "100%", height: "100%" }} />
    </button>
  );
}
