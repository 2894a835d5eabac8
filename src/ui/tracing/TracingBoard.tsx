import type { Ref } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Random } from "../../core/game/shuffle.ts";
import { cardScale } from "../../core/tracing/numeralLayout.ts";
import type { BoardPoint, NumeralTrack } from "../../core/tracing/numeralTrack.ts";
import type { PlayWay } from "../../core/tracing/ownWriting.ts";
import {
  guideIconBox,
  handBox,
  type RewardOpener,
  TracingBoardState,
} from "../../core/tracing/tracingBoardState.ts";
import { guideIconPath } from "../../core/tracing/writingPathGuide.ts";
import { useGameServices, useServices } from "../services/services.ts";
import { pictureFor } from "../widgets/pictureSrcSet.ts";
import { AssetPicture } from "./AssetPicture.tsx";
import { BoardView, handTransform } from "./BoardView.ts";
import { FaintOutline } from "./FaintOutline.tsx";
import { SprinkleLayer, sprinkleMargin } from "./SprinkleLayer.ts";
import { useNumeralLayout } from "./useNumeralLayout.ts";
import { useTap } from "./useTap.ts";
import "./board.css";

/** The picture of the hands. */
export const handAsset = "assets/icons/hand.webp";

export interface NumeralBoardProps {
  /** Opened when the numeral is completed, without waiting for it. */
  readonly reward: RewardOpener;
  /** Drives the guide icon's shuffle (Math.random unless a test gives its own). */
  readonly random?: Random;
  /** How the numeral is played: after the toy (unless told) or written on the child's own. */
  readonly way?: PlayWay;
  /**
   * How far beyond half the painted stroke the finger may stray and still trace, board units: one of
   * `corridorMargins` (the parents' ease); the normal one unless told.
   */
  readonly corridorMargin?: number;
  /** The hands are drawn as a left hand, for a left-handed child. */
  readonly leftHanded?: boolean;
  /** Called once, when the child first tries the numeral. */
  readonly onTry?: () => void;
}

export interface TracingBoardProps extends NumeralBoardProps {
  readonly track: NumeralTrack;
}

const px = (n: number) => `${n}px`;

/**
 * A numeral screen: the screen box with its background, the square board with the numeral's picture and its
 * painter, the sprinkles of the taken points, the guide icon at the cursor (the only place a drag begins),
 * the hand demo, and for the numerals written with a dot the dot icon and its hint hand. The tree is drawn
 * from the board state's signals that change its shape; what moves at every take is the view's.
 */
export function TracingBoard({
  track,
  reward,
  random = Math.random,
  way = "guided",
  corridorMargin,
  leftHanded = false,
  onTry,
}: TracingBoardProps) {
  const { clock, adGate } = useServices();
  const { texture, sprinkles } = useGameServices();
  const rewardRef = useRef(reward);
  const tryRef = useRef(onTry);
  useLayoutEffect(() => {
    rewardRef.current = reward;
    tryRef.current = onTry;
  }, [reward, onTry]);
  const [state] = useState(
    () =>
      new TracingBoardState(track, {
        clock,
        gate: adGate,
        random,
        reward: { openReward: () => rewardRef.current.openReward() },
        way,
        corridorMargin,
        onTry: () => tryRef.current?.(),
      }),
  );
  const [view] = useState(() => new BoardView(state, texture, leftHanded));
  const layout = useNumeralLayout(view.root, track.boardSide);
  const sprinkleRef = useRef<HTMLDivElement>(null);
  const dragPointer = useRef<number | null>(null);

  useLayoutEffect(() => view.setScale(layout.scale), [view, layout.scale]);

  useLayoutEffect(() => {
    const stop = view.follow();
    state.start();
    return () => {
      stop();
      state.dispose();
      view.dispose();
    };
  }, [state, view]);

  // the sprinkles' frames are prepared once, while the demo runs
  useEffect(() => {
    const host = sprinkleRef.current;
    if (!host) return;
    const ratio = window.devicePixelRatio || 1;
    const layer = new SprinkleLayer(host, track);
    view.setSprinkles(layer);
    void sprinkles.frames(ratio).then((frames) => layer.setFrames(frames));
    return () => {
      layer.dispose();
      view.setSprinkles(null);
    };
  }, [sprinkles, track, view]);

  // a hand moves on every frame while the demo or a stall hint runs, by transform alone
  const demoStatus = state.demoStatus;
  const stallHint = state.stallHintShown;
  useEffect(() => {
    if (demoStatus !== "running" && !stallHint) return;
    let frame = requestAnimationFrame(function tick() {
      view.placeHand();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [demoStatus, stallHint, view]);

  // once a drag has begun on the guide icon its updates arrive wherever the finger goes; each finger
  // position is converted to board units here, once, from the board's rectangle
  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== dragPointer.current) return;
      // a frame may bundle several finger positions; each one is an update of its own
      const coalesced = typeof event.getCoalescedEvents === "function" ? event.getCoalescedEvents() : [];
      for (const e of coalesced.length > 0 ? coalesced : [event]) {
        const finger = view.toBoard({ x: e.clientX, y: e.clientY });
        if (!finger) break;
        // a finger that leaves the stroke lets the toy go (or, written on one's own, stops writing)
        if (state.drag(finger) === "letGo") {
          end();
          return;
        }
        if (state.done) break;
      }
      if (state.done) end();
    };
    const end = () => {
      dragPointer.current = null;
      view.dragging(false);
    };
    const onEnd = (event: PointerEvent) => {
      if (event.pointerId === dragPointer.current) end();
    };
    // a finger lifted with every point taken finishes the numeral without waiting for another move
    const onLift = (event: PointerEvent) => {
      if (event.pointerId !== dragPointer.current) return;
      end();
      state.lift();
    };
    const onResize = () => view.resized();
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onLift);
    window.addEventListener("pointercancel", onEnd);
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onLift);
      window.removeEventListener("pointercancel", onEnd);
      window.removeEventListener("resize", onResize);
    };
  }, [state, view]);

  const tapDot = useTap(() => state.tapDot());
  const own = way === "own";
  /** Takes the pointer that `event` presses, so its moves reach the window's listeners wherever they go. */
  const follow = (event: PointerEvent) => {
    event.preventDefault();
    dragPointer.current = event.pointerId;
    view.dragging(true);
    try {
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
    } catch {
      // synthetic pointers cannot be captured; the window listeners follow them anyway
    }
  };
  // written on one's own there is no toy: a finger put down near where the numeral goes on writes from there
  const writeFrom = (event: PointerEvent) => {
    // a second finger or a palm put down while one writes changes nothing
    if (dragPointer.current !== null) return;
    const finger = view.toBoard({ x: event.clientX, y: event.clientY });
    if (finger && state.press(finger)) follow(event);
  };
  const side = track.boardSide;
  const dot = state.dotIcon;
  const hint = state.hintHand;
  const iconSrc = state.iconName ? guideIconPath(state.iconName) : null;

  return (
    <div
      ref={view.root}
      class="zl-numeral-screen"
      data-testid="numeral-screen"
      data-numeral={track.index}
      data-demo={demoStatus}
      data-dot-done={state.dotDone ? "true" : "false"}
      data-icon={state.iconName}
      data-way={way}
      data-margin={state.engine.margin}
      data-left-handed={leftHanded ? "true" : "false"}
    >
      <div
        class="zl-screen-box"
        data-testid="screen-box"
        style={{
          backgroundImage: `url("${pictureFor(track.background, cardScale(layout))}")`,
          width: px(layout.cardWidth),
          height: px(layout.cardHeight),
        }}
      >
        <div
          ref={view.board}
          class="zl-board"
          data-testid="board"
          data-scale={layout.scale}
          style={{ width: px(side), height: px(side), transform: `scale(${layout.scale})` }}
          {...(own ? { onPointerDown: writeFrom } : {})}
        >
          <div class="zl-board-clip">
            {own ? (
              <FaintOutline track={track} />
            ) : (
              <AssetPicture src={track.picture} class="zl-board-picture" scale={layout.scale} />
            )}
            <canvas ref={view.canvas} class="zl-board-canvas" data-testid="board-canvas" />
          </div>
          <div
            ref={sprinkleRef}
            class="zl-sprinkles"
            data-testid="sprinkles"
            style={{
              left: px(-sprinkleMargin),
              top: px(-sprinkleMargin),
              width: px(side + 2 * sprinkleMargin),
              height: px(side + 2 * sprinkleMargin),
            }}
          />
          {state.guideShown && (
            <div
              ref={view.guideRef}
              class="zl-guide-icon"
              data-testid="guide-icon"
              style={{ width: px(guideIconBox.width), height: px(guideIconBox.height) }}
              onPointerDown={(event) => {
                state.grab();
                follow(event);
              }}
            >
              {iconSrc && <AssetPicture key={iconSrc} src={iconSrc} scale={layout.scale} />}
            </div>
          )}
          {dot && (
            <div
              class={own ? "zl-dot-icon zl-dot-own" : "zl-dot-icon"}
              data-testid="dot-icon"
              style={{ left: px(dot.x), top: px(dot.y), width: px(dot.width), height: px(dot.height) }}
              {...tapDot}
            >
              {iconSrc && dot.width > 0 && !own && (
                <AssetPicture key={iconSrc} src={iconSrc} scale={layout.scale} />
              )}
            </div>
          )}
          {demoStatus !== "completed" && (
            <Hand testId="hand" handRef={view.handRef} scale={layout.scale} leftHanded={leftHanded} />
          )}
          {hint && <Hand at={hint} testId="hint-hand" scale={layout.scale} leftHanded={leftHanded} />}
          {stallHint && (
            <Hand
              testId="stall-hand"
              handRef={view.stallHandRef}
              scale={layout.scale}
              leftHanded={leftHanded}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A hand: at `at`, or placed by the view through `handRef` while it moves; drawn `scale` times its size; a
 * left hand when told.
 */
function Hand({
  at,
  testId,
  handRef,
  scale,
  leftHanded,
}: {
  at?: BoardPoint;
  testId: string;
  handRef?: Ref<HTMLDivElement>;
  scale: number;
  leftHanded: boolean;
}) {
  return (
    <div
      ref={handRef}
      class="zl-hand"
      data-testid={testId}
      data-mirrored={leftHanded ? "true" : "false"}
      style={{
        ...(at ? { transform: handTransform(at, leftHanded) } : {}),
        width: px(handBox.width),
        height: px(handBox.height),
      }}
    >
      <AssetPicture src={handAsset} scale={scale} />
    </div>
  );
}
