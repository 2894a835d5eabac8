import { Picture } from "./Picture.tsx";

/** The dialogs' round close icon. */
export const closeIcon = "assets/icons/close.webp";

export interface CloseIconButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly onClose: () => void;
  /** Its place in the dialog's box (top and right, CSS lengths) and its size in logical pixels. */
  readonly top: string;
  readonly right: string;
  readonly width: number;
  readonly height: number;
}

/** A dialog's close icon in the dialog's top-right corner; a tap closes the dialog. */
export function CloseIconButton({ testId, label, onClose, top, right, width, height }: CloseIconButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClose}
      style={{
        position: "absolute",
        top,
        right,
        width: `${width}px`,
        height: `${height}px`,
        border: 0,
        padding: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <Picture src={closeIcon} fit="contain" style={{ width: "100%", height: "100%" }} />
    </button>
  );
}
