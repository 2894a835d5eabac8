import { translate } from "../../core/strings/strings.ts";
import "./turnDevice.css";

/** Whether a window of this size is held in portrait, where the game's landscape screens do not fit. */
export function isPortrait(size: { readonly width: number; readonly height: number }): boolean {
  return size.height > size.width && size.width > 0;
}

/**
 * The cover shown over the game while the window is in portrait (the web build, which cannot lock the
 * orientation): a smiling phone that turns on its side, with the request to turn the device.
 */
export function TurnDeviceCover({ locale }: { locale: string }) {
  return (
    <div class="zl-turn-device" data-testid="turn-device" role="alert">
      <svg viewBox="0 0 200 200" aria-hidden="true">
        <title>turn</title>
        {/* a round arrow from upright to lying on its side */}
        <g class="zl-turn-device-arrow" fill="none" stroke="#ff6fb1" stroke-width="9" stroke-linecap="round">
          <path d="M 150 38 A 78 78 0 0 1 178 100" />
          <path d="M 166 96 L 178 104 L 188 90" stroke-linejoin="round" />
        </g>
        <g class="zl-turn-device-phone">
          <rect
            x="62"
            y="30"
            width="76"
            height="140"
            rx="18"
            fill="#8b5cf6"
            stroke="#2b2350"
            stroke-width="6"
          />
          <rect x="72" y="46" width="56" height="102" rx="8" fill="#fff8ec" />
          <circle cx="100" cy="159" r="5" fill="#fff8ec" />
          {/* the screen's smiling face */}
          <circle cx="89" cy="88" r="5" fill="#2b2350" />
          <circle cx="111" cy="88" r="5" fill="#2b2350" />
          <circle cx="82" cy="100" r="5" fill="#ff9fc9" />
          <circle cx="118" cy="100" r="5" fill="#ff9fc9" />
          <path
            d="M 90 104 Q 100 114 110 104"
            fill="none"
            stroke="#2b2350"
            stroke-width="4"
            stroke-linecap="round"
          />
          <path d="M 86 62 l 4 -8 l 4 8 l 8 1 l -6 5 l 2 8 l -8 -4 l -8 4 l 2 -8 l -6 -5 z" fill="#ffd43b" />
        </g>
      </svg>
      <p class="zl-turn-device-text">{translate("turn_device", locale)}</p>
    </div>
  );
}
