import { useSizeUtils } from "../layout/useSizeUtils.ts";
import type { Route } from "../nav/navigator.ts";
import { parentalGate } from "../parental/ParentalGateDialog.tsx";
import type { AppServices } from "../services/services.ts";
import { useServices } from "../services/services.ts";
import { useTr } from "../strings/useTr.ts";
import { mButton } from "../widgets/DancingTextButton.tsx";
import { ScreenScaled } from "../widgets/ScreenScaled.tsx";

/** The route key of the forced-update dialog. */
export const updateRouteKey = "update";
/** The app icon the dialog shows. */
export const appIconPicture = "assets/app_icon.png";

const textColour = "#1F307A";

/** The app's page in the store of the platform: Google Play on Android, the App Store elsewhere. */
export function storePageUrl(app: Pick<AppServices, "device" | "settings">): string {
  return app.device.platform === "android" ? app.settings.playStoreUrl : app.settings.appStoreUrl;
}

/**
 * Shows the forced-update dialog over the screen; completes when it is closed. A tap outside it does
 * nothing; the system back closes it. While one is shown, a later check that asks again adds none.
 */
export function updateDialog(app: Pick<AppServices, "navigator">): Promise<void> {
  const shown = app.navigator.routes.peek().find((r) => r.key === updateRouteKey);
  if (shown) return app.navigator.push(shown);
  const route: Route = {
    key: updateRouteKey,
    kind: "dialog",
    barrierDismissible: false,
    onSystemBack: () => "pop",
    render: () => (
      <ScreenScaled>
        <UpdateDialogView />
      </ScreenScaled>
    ),
  };
  return app.navigator.push(route);
}

/**
 * The dialog's content: the app icon, the title and the message, and the breathing buttons: "update"
 * opens the store page once an adult has passed the parental gate (the dialog stays), "cancel" ends the
 * game. Where the platform does not let an app end itself (iOS, the web), there is no "cancel": the dialog stays
 * with the update button alone.
 */
export function UpdateDialogView() {
  const app = useServices();
  const { console } = app;
  const sizeUtils = useSizeUtils();
  const tr = useTr();
  const openStore = () => {
    const url = storePageUrl(app);
    parentalGate(app)
      .then((adult) => (adult ? app.launchUrl(url) : undefined))
      .catch((error) => console.warn(`update: the store page ${url} did not open: ${String(error)}`));
  };
  // laid out in phone sizes, which the route draws larger on a larger screen: the responsive sizes are
  // divided by that scale, so that they come out as they are on the screen
  const scale = sizeUtils.responsiveScale();
  const screen = sizeUtils.unscaledScreen();
  const buttonWidth = sizeUtils.responsiveWidth(150) / scale;
  // the icon square: a box as wide as it is high, whatever the screen's proportions
  const iconSide = Math.min(sizeUtils.responsiveWidth(100), sizeUtils.responsiveHeight(100)) / scale;
  return (
    <div
      data-testid="update-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="update-title"
      style={{
        boxSizing: "border-box",
        minWidth: "280px",
        maxWidth: `${screen.width - 80}px`,
        maxHeight: `${screen.height - 48}px`,
        overflow: "auto",
        padding: "24px",
        borderRadius: "16px",
        background: "#FFFFFF",
        boxShadow: "0 6px 18px rgba(31, 48, 122, 0.25)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <img
        src={appIconPicture}
        alt=""
        data-testid="update-icon"
        style={{
          width: `${iconSide}px`,
          height: `${iconSide}px`,
          objectFit: "contain",
        }}
      />
      <div
        id="update-title"
        style={{ marginTop: "8px", color: textColour, fontWeight: 700, fontSize: "16px", lineHeight: 1.5 }}
      >
        {tr("update_title")}
      </div>
      <div
        style={{ marginTop: "8px", color: textColour, fontWeight: 700, fontSize: "14px", lineHeight: 1.43 }}
      >
        {tr("must_update")}
      </div>
      <div style={{ marginTop: "24px", display: "flex", justifyContent: "center", gap: "8px" }}>
        <span data-testid="update-button">{mButton(tr("update"), buttonWidth, openStore)}</span>
        {app.links.canExit && (
          <span data-testid="cancel-button">
            {mButton(tr("cancel"), buttonWidth, () => app.links.exit(0))}
          </span>
        )}
      </div>
    </div>
  );
}
