import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { SizeUtils } from "../../core/layout/sizeUtils.ts";
import type { NotificationPresenter } from "../../core/push/fcm.ts";
import { useSizeUtils } from "../layout/useSizeUtils.ts";
import type { Navigator, Route } from "../nav/navigator.ts";
import { CloseIconButton } from "../widgets/CloseIconButton.tsx";
import { Picture } from "../widgets/Picture.tsx";

/** The route key of the notification dialog. */
export const notificationRouteKey = "notification";

export const notificationPanel = "assets/icons/bg2.webp";
export const notificationAppIcon = "assets/app_icon.png";
export const notificationButton = "assets/backgrounds/button-pink.webp";
/** A 40-pixel-high button drawn on the pink button picture, its text white; the parental gate's keys too. */
export const pinkButtonFace = {
  height: "40px",
  border: 0,
  padding: 0,
  backgroundColor: "transparent",
  backgroundImage: `url("${notificationButton}")`,
  backgroundSize: "100% 100%",
  color: "white",
  font: "inherit",
  cursor: "pointer",
} as const;
/** The button's text, "OK". */
export const notificationButtonText = "حسنا";
/** The title's and the body's colour: 0xFF1F307A. */
export const notificationTextColor = "#1F307A";

/** The close icon's box: larger on screens wider than 900 logical pixels. */
export function closeIconSize(sizeUtils: SizeUtils): { width: number; height: number } {
  const design = sizeUtils.screen.width > 900 ? 100 : 50;
  return { width: sizeUtils.responsiveWidth(design), height: sizeUtils.irResponsiveHeight(design) };
}

export interface NotificationDialogViewProps {
  readonly title: string | null;
  readonly body: string | null;
  /** Closes the dialog (the button and the close icon). */
  readonly onClose: () => void;
}

/**
 * The notification dialog's content: a panel half as wide as the screen and as tall as it allows, with the
 * app icon, the title (two lines at most), the body taking the height left over and the pink "OK" button;
 * a close icon over its top-right corner.
 */
export function NotificationDialogView({ title, body, onClose }: NotificationDialogViewProps) {
  const sizeUtils = useSizeUtils();
  const screen = sizeUtils.screen;
  const iconWidth = sizeUtils.responsiveWidth(100);
  const iconHeight = sizeUtils.responsiveHeight(100);
  const close = closeIconSize(sizeUtils);
  return (
    <div
      data-testid="notification-dialog"
      role="dialog"
      aria-modal="true"
      style={{ position: "relative", width: `${screen.width / 2}px` }}
    >
      <div
        data-testid="notification-panel"
        style={{
          boxSizing: "border-box",
          margin: "16px 0",
          padding: "16px",
          height: `${Math.max(0, screen.height - 32)}px`,
          borderRadius: "32px",
          overflow: "hidden",
          backgroundImage: `url("${notificationPanel}")`,
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {/* the icon is scaled to the box's width and centred in it */}
        <div
          style={{
            flexShrink: 0,
            width: `${iconWidth}px`,
            height: `${iconHeight}px`,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
          }}
        >
          <Picture src={notificationAppIcon} fit="fill" style={{ width: "100%", height: "auto" }} />
        </div>
        <div
          data-testid="notification-title"
          style={{
            flexShrink: 0,
            width: "100%",
            textAlign: "center",
            color: notificationTextColor,
            fontSize: "22px",
            fontWeight: 700,
            lineHeight: 1.5,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title ?? ""}
        </div>
        <div style={{ flexShrink: 0, height: "8px" }} />
        <ClampedBody text={body ?? ""} />
        <div style={{ flexShrink: 0, height: "32px" }} />
        <button
          type="button"
          data-testid="notification-ok"
          onClick={onClose}
          style={{ ...pinkButtonFace, flexShrink: 0, width: "100%", fontSize: "16px", fontWeight: 500 }}
        >
          {notificationButtonText}
        </button>
        <div style={{ flexShrink: 0, height: "16px" }} />
      </div>
      <CloseIconButton
        testId="notification-close"
        label="close"
        onClose={onClose}
        top={`${sizeUtils.responsiveHeight(16)}px`}
        right="0"
        width={close.width}
        height={close.height}
      />
    </div>
  );
}

/**
 * Opens the notification dialog over the screen; a tap outside it, the system back, its button or its close
 * icon closes it. Closing removes this dialog itself, so a dialog opened above it meanwhile stays.
 * Resolves when it is closed.
 */
export function notificationDialog(
  navigator: Navigator,
  title: string | null,
  body: string | null,
): Promise<void> {
  const close = () => {
    navigator.remove(route);
  };
  const route: Route = {
    key: notificationRouteKey,
    kind: "dialog",
    barrierDismissible: true,
    onSystemBack: () => {
      close();
      return "handled";
    },
    render: () => <NotificationDialogView title={title} body={body} onClose={close} />,
  };
  return navigator.push(route);
}

/** The push service's presenter over the app's navigation stack. */
export class NavigatorNotificationPresenter implements NotificationPresenter {
  constructor(private readonly navigator: Navigator) {}

  notificationDialog(title: string | null, body: string | null): Promise<void> {
    return notificationDialog(this.navigator, title, body);
  }
}

/** The body's line height: 16 × 1.43. */
const bodyLineHeight = 16 * 1.43;

/**
 * The body, taking the height left over: as many whole lines as fit, the last one ending in an ellipsis when
 * the text is longer, never a line cut through the middle.
 */
function ClampedBody({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(1);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setLines(Math.max(1, Math.floor(el.clientHeight / bodyLineHeight)));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      style={{ flex: "1 1 0", minHeight: 0, boxSizing: "border-box", width: "100%", padding: "0 8px" }}
    >
      <div
        data-testid="notification-body"
        data-lines={lines}
        style={{
          textAlign: "center",
          color: notificationTextColor,
          fontSize: "16px",
          fontWeight: 700,
          lineHeight: `${bodyLineHeight}px`,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitLineClamp: lines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </div>
    </div>
  );
}
