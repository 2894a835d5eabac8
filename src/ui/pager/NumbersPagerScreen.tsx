import { memo } from "preact/compat";
import { useEffect, useMemo } from "preact/hooks";
import { textDirection } from "../../core/strings/textDirection.ts";
import type { PlayWay } from "../../core/tracing/ownWriting.ts";
import type { GameServices } from "../game/gameServices.ts";
import { useSizeUtils } from "../layout/useSizeUtils.ts";
import type { AppServices } from "../services/services.ts";
import { useGameServices, useServices } from "../services/services.ts";
import { SideReserve } from "../tracing/useNumeralLayout.ts";
import { ControlButton } from "../widgets/ControlButton.tsx";
import { FullLayer } from "../widgets/FullLayer.tsx";
import { Picture } from "../widgets/Picture.tsx";
import { NumeralScreen } from "./NumeralScreen.tsx";
import { type OpenedPager, openNumbersPager } from "./numbersPagerRoute.ts";

/** Opens the numbers pager's screen at `initialIndex` above the current screen. */
export function openPagerScreen(app: AppServices, game: GameServices, initialIndex: number): OpenedPager {
  return openNumbersPager(app, game, initialIndex, {
    render: (opened) => <NumbersPagerScreen opened={opened} />,
  });
}

/**
 * The numbers pager's screen: the background, the page view of eleven numeral screens that cannot be
 * swiped, and the header with the sound control and the back control in the reading direction.
 */
export function NumbersPagerScreen({ opened }: { opened: OpenedPager }) {
  const { appController } = useServices();
  const sizeUtils = useSizeUtils();
  const { logic } = opened;
  const dir = textDirection(appController.lang.value);
  const control = { width: sizeUtils.responsiveWidth(50), height: sizeUtils.responsiveHeight(50) };
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <FullLayer data-testid="numbers-pager" style={{ overflow: "hidden" }}>
      <Picture src="assets/backgrounds/1.webp" fit="cover" layer />
      <div style={{ position: "absolute", left: "16px", right: "16px", top: "8px", bottom: "8px" }}>
        {/* the pages' cards keep clear of the controls in the top corners */}
        <SideReserve.Provider value={control.width + 8}>
          <PageView opened={opened} rtl={dir === "rtl"} />
        </SideReserve.Provider>
      </div>
      <div
        style={{
          position: "absolute",
          top: "8px",
          left: "16px",
          right: "16px",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-start",
          pointerEvents: "none",
        }}
      >
        <ControlButton
          label="sound"
          testId="pager-sound"
          src="assets/icons/sound.webp"
          size={control}
          onTap={() => logic.tapSound()}
        />
        <ControlButton
          label="back"
          testId="pager-back"
          src="assets/icons/new_left.webp"
          size={control}
          onTap={() => logic.tapBack()}
        />
      </div>
    </FullLayer>
  );
}

/** A page's numeral screen draws again only when its own inputs change, not at every frame of a slide. */
const PageContent = memo(NumeralScreen);

/**
 * A page's numeral screen as it is played now, guided or on the child's own, with the parents' ease and
 * hand; its tries and completions go to the child's progress.
 */
function PagerPage({ page, way }: { page: number; way: PlayWay }) {
  const { parentSettings, progress } = useServices();
  const { rewardOpener } = useGameServices();
  // made once per page and way, so the memoised screen is not drawn again at every frame of a slide
  const record = useMemo(
    () => ({
      reward: {
        openReward: () => {
          progress.completed(page, way);
          rewardOpener.openReward();
        },
      },
      onTry: () => progress.tried(page, way),
    }),
    [progress, rewardOpener, page, way],
  );
  return (
    <PageContent
      index={page}
      reward={record.reward}
      onTry={record.onTry}
      way={way}
      corridorMargin={parentSettings.corridorMargin}
      leftHanded={parentSettings.leftHanded}
    />
  );
}

/**
 * The pages on screen, each filling the view. Page p stands (p − position) view widths along the reading
 * direction, so in Arabic the next page comes in from the left. Each page is keyed by its index and the way
 * it is played, so a page that comes on screen, or comes back to be written on the child's own, is a fresh
 * numeral screen, and one that has left is dropped.
 */
function PageView({ opened, rtl }: { opened: OpenedPager; rtl: boolean }) {
  const position = opened.pages.position.value;
  const visible = opened.pages.visiblePages.value;
  const sign = rtl ? -1 : 1;
  return (
    <FullLayer data-testid="page-view" style={{ overflow: "hidden", touchAction: "none" }}>
      {visible.map((page) => (
        <FullLayer
          key={`${page}:${opened.logic.wayOf(page)}`}
          data-testid="pager-page"
          data-page={page}
          data-way={opened.logic.wayOf(page)}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translateX(${(page - position) * 100 * sign}%)`,
          }}
        >
          <PagerPage page={page} way={opened.logic.wayOf(page)} />
        </FullLayer>
      ))}
    </FullLayer>
  );
}
