import { Fragment } from "preact";
import type { Links } from "../../core/ports/links.ts";
import { paragraphsOf } from "../../core/strings/paragraphs.ts";
import { translate } from "../../core/strings/strings.ts";
import { useSizeUtils } from "../layout/useSizeUtils.ts";
import type { Route } from "../nav/navigator.ts";
import { useServices } from "../services/services.ts";
import { AnimatedPicture } from "../widgets/AnimatedPicture.tsx";
import { FullLayer } from "../widgets/FullLayer.tsx";
import { Picture } from "../widgets/Picture.tsx";
import { noInternetLayout } from "./noInternetLayout.ts";
import type { OfflineAssets } from "./offlineAssets.ts";

/** The route key of the no-internet screen. */
export const noInternetRouteKey = "no-internet";

export const noInternetBackground = "assets/backgrounds/no_internet.webp";
export const noInternetPanel = "assets/backgrounds/no_internet_bg.webp";
/** The looping animation "assets/animations/no_internet.json" as an animated picture drawn from it at build time. */
export const noInternetAnimation = "assets/animations/no_internet.svg";
export const appIcon = "assets/app_icon.png";

/** The files the screen shows, kept in memory while the network is up. */
export const noInternetFiles = [noInternetBackground, noInternetPanel, noInternetAnimation, appIcon] as const;

/** The text's colour: 0xFFFF99C7. */
export const noInternetTextColor = "#FF99C7";
/** The text's font: the theme's large title at weight 700. */
export const noInternetFont = '700 22px "ArbFONTS"';

export interface NoInternetScreenProps {
  /** Where the screen's files are kept for offline use; without it they are loaded when shown. */
  readonly assets?: Pick<OfflineAssets, "url">;
}

/**
 * The no-internet screen: over its background picture, a panel holding the looping animation beside the
 * app icon and, below them, the message asking to connect the device. It keeps clear of the side insets only.
 */
export function NoInternetScreen({ assets }: NoInternetScreenProps) {
  const { console, appController } = useServices();
  const sizeUtils = useSizeUtils();
  const file = (path: string) => assets?.url(path) ?? path;
  // the text follows the language: read while rendering, it draws the screen again when it changes
  void appController.lang.value;
  const design = Math.min(sizeUtils.responsiveWidth(200), sizeUtils.responsiveHeight(200));
  const screen = sizeUtils.screen;
  // the message grows with the screen as the dialogs do
  const textScale = sizeUtils.responsiveScale();
  const layout = noInternetLayout(
    { width: screen.width - 32, height: screen.height - 32 },
    design,
    textScale,
  );
  const px = (n: number) => `${n}px`;
  return (
    <FullLayer
      data-testid="no-internet-screen"
      style={{
        boxSizing: "border-box",
        padding:
          "16px calc(16px + env(safe-area-inset-right, 0px)) 16px calc(16px + env(safe-area-inset-left, 0px))",
        backgroundImage: `url("${file(noInternetBackground)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* the panel keeps its picture's proportions; its content stays clear of the picture's stars */}
      <div
        data-testid="no-internet-panel"
        style={{
          flex: "none",
          boxSizing: "border-box",
          width: px(layout.panelWidth),
          height: px(layout.panelHeight),
          maxWidth: "100%",
          padding: `${px(layout.padY)} ${px(layout.padX)}`,
          backgroundImage: `url("${file(noInternetPanel)}")`,
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: "16px" }}>
          <AnimatedPicture
            src={file(noInternetAnimation)}
            width={layout.item}
            height={layout.item}
            console={console}
            testId="no-internet-animation"
          />
          <Picture
            src={file(appIcon)}
            fit="contain"
            testId="no-internet-icon"
            style={{ width: px(layout.item), height: px(layout.item) }}
          />
        </div>
        <div style={{ height: "16px", flexShrink: 0 }} />
        <p
          data-testid="no-internet-message"
          style={{
            margin: 0,
            textAlign: "center",
            fontSize: `${22 * textScale}px`,
            lineHeight: `${28 * textScale}px`,
            fontWeight: 700,
            color: noInternetTextColor,
          }}
        >
          <MessageLines text={translate("no_internet_msg", appController.locale)} />
        </p>
      </div>
    </FullLayer>
  );
}

/**
 * A text of a few lines: each of its lines (split at its line breaks) a paragraph of its own, wrapped into
 * lines of even length where the text is too long for one, its last two words never parted, so that no word
 * stands alone on a line; the blanks at a line's start (the English message's second line's) are dropped.
 * The text itself, line breaks and blanks, stays as written.
 */
function MessageLines({ text }: { text: string }) {
  return paragraphsOf(text).map(({ head, tail }, i) => (
    <Fragment key={String(i)}>
      {i > 0 && "\n"}
      <span data-testid="message-paragraph" style={{ display: "block", textWrap: "balance" }}>
        {head}
        <span style={{ whiteSpace: "nowrap" }}>{tail}</span>
      </span>
    </Fragment>
  ));
}

/** The no-internet screen as a full-screen cover; the system back on it ends the process with exit code 0. */
export function noInternetRoute(links: Pick<Links, "exit">, assets?: Pick<OfflineAssets, "url">): Route {
  return {
    key: noInternetRouteKey,
    kind: "cover",
    onSystemBack: () => {
      links.exit(0);
      return "handled";
    },
    render: () => <NoInternetScreen assets={assets} />,
  };
}
