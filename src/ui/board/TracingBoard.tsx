/*
 * Draws one numeral for tracing and turns pointer input into calls on a `TracingBoardState` kept
 * for the life of the component. That state holds the progress; its notifications bump a version
 * counter, and the render that follows reads its fields afresh and repaints the canvas. A press on
 * the guide icon records the pointer's id, and listeners on the window then feed that pointer's
 * moves and lift to the state. Which icons, hands and sprinkles appear is decided by what the
 * state returns at that render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Random } from "../../core/game/shuffle.ts";
import type { BoardPoint, NumeralTrack, ScreenPoint } from "../../core/tracing/numeralTrack.ts";
import { textureSide } from "../../core/tracing/textureImage.ts";
import { handBox, type RewardOpener, TracingBoardState } from "../../core/tracing/tracingBoardState.ts";
import { guideIconPath } from "../../core/tracing/writingPathGuide.ts";
import { useServices } from "../app/services.ts";
import { AssetPicture } from "./AssetPicture.tsx";
import { boardToScreen } from "./boardToScreen.ts";
import { MyCustomPainter } from "./MyCustomPainter.ts";
import { paintBoardCanvas } from "./paintBoardCanvas.ts";
import { Sprinkle } from "./Sprinkle.tsx";
import { mirroredTexturePaint } from "./strokePattern.ts";
import { useNumeralLayout } from "./useNumeralLayout.ts";
import { useTap } from "./useTap.ts";
import { strokeTexture } from "./webTextureImage.ts";
import "./board.css";

/** The picture of the hands. */
export const handAsset = "assets/icons/hand.webp";

export interface NumeralScreenProps {
  /** Opened when the numeral is completed, without waiting for it. */
  readonly reward: RewardOpener;
  /** Drives the guide icon's shuffle (Math.random unless a test gives its own). */
  readonly random?: Random;
}

export interface TracingBoardProps extends NumeralScreenProps {
  readonly track: NumeralTrack;
}

const px = (n: number) => `${n}px`;

/**
 * A numeral screen: the screen box with its background, the square board with the numeral's picture and its
 * painter, the sprinkles of the taken points, the guide icon at the cursor (the only place a drag begins),
 * the hand demo, and for the numerals written with a dot the dot icon and its hint hand.
 */
export function TracingBoard({ track, reward, random = Math.random }: TracingBoardProps) {
  const { clock, console, adGate } = useServices();
  // The state is built once and would otherwise hold on to the first render's reward; the ref,
  // rewritten at each render, lets `openReward` reach the newest one.
  const rewardRef = useRef(reward);
  rewardRef.current = reward;
  // The initialiser runs on the first render only, so a new `track` or `random` prop does not
  // reach an existing state; another numeral needs a mount of its own.
  const [state] = useState(
    () =>
      new TracingBoardState(track, {
        clock,
        gate: adGate,
        random,
        reward: { openReward: () => rewardRef.current.openReward() },
      }),
  );
  const [, setVersion] = useState(0);
  const screenRef = useRef<HTMLDivElement>(null);
  const layout = useNumeralLayout(screenRef);
  const boardRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Id of the pointer that owns the drag, or null. A ref lets the window listeners see a change at
  // once, without a render in between.
  const dragPointer = useRef<number | null>(null);
  const texture = strokeTexture(console);
  const [image, setImage] = useState<ImageBitmap | null>(texture.image);

  useEffect(() => {
    // Subscribed before `start`, so a change announced during `start` already causes a render.
    const unsubscribe = state.subscribe(() => setVersion((v) => v + 1));
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  // Registers only while no image is held; storing one changes the dependency, and the next run
  // registers nothing.
  useEffect(() => (image ? undefined : texture.onReady(setImage)), [texture, image]);

  // the hand moves on every frame while the demo runs
  const demoStatus = state.demoStatus;
  useEffect(() => {
    if (demoStatus !== "running") return;
    let frame = requestAnimationFrame(function tick() {
      setVersion((v) => v + 1);
      // `frame` holds the latest request, so the cleanup cancels the one still pending; keeping
      // just the first id would let the loop outlive the demo.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [demoStatus]);

  // once a drag has begun on the guide icon its updates arrive wherever the finger goes
  useEffect(() => {
    // The board is measured at each call, so a change of scale or position during a drag is taken
    // into account. Without a mounted board the point is NaN, and `<` or `>` against NaN is false.
    const toScreen = (p: BoardPoint): ScreenPoint => {
      const board = boardRef.current;
      return board ? boardToScreen(board.getBoundingClientRect(), track.boardSide, p) : { x: NaN, y: NaN };
    };
    const onMove = (event: PointerEvent) => {
      // With no drag the ref is null, which equals no pointer id, so hovering and second fingers
      // stop here.
      if (event.pointerId !== dragPointer.current) return;
      // a frame may bundle several finger positions; each one is an update of its own
      const coalesced = typeof event.getCoalescedEvents === "function" ? event.getCoalescedEvents() : [];
      for (const e of coalesced.length > 0 ? coalesced : [event]) {
        state.drag({ x: e.clientX, y: e.clientY }, toScreen);
        if (state.done) break;
      }
      // Completion may come in the middle of a batch: the remaining positions are dropped and the
      // pointer is let go, so its later lift does not reach the finished state.
      if (state.done) dragPointer.current = null;
    };
    // A cancelled pointer ends the drag without `state.lift()`, because the browser took the
    // gesture away and the finger did not finish it.
    const onEnd = (event: PointerEvent) => {
      if (event.pointerId === dragPointer.current) dragPointer.current = null;
    };
    // a finger lifted with every point taken finishes the numeral without waiting for another move
    const onLift = (event: PointerEvent) => {
      if (event.pointerId !== dragPointer.current) return;
      dragPointer.current = null;
      state.lift();
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onLift);
    window.addEventListener("pointercancel", onEnd);
    return () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onLift);
      window.removeEventListener("pointercancel", onEnd);
    };
  }, [state, track]);

  // Stays null until the dot is done, and for a track without a `tapDot`.
  const disc = track.tapDot && state.dotDone ? track.tapDot : null;
  // There is no dependency list, so the canvas is repainted after each render and before the
  // browser shows it, in step with the icons; during the demo that means on each frame.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Visited lists and segments are paired by index: list 2 takes the width of
    // `track.segments[2]`, and a list without a segment gets width 0.
    const painter = new MyCustomPainter(
      track.guidePoints,
      state.visitedLists.map((points, i) => ({ points, width: track.segments[i]?.strokeWidth ?? 0 })),
      mirroredTexturePaint(image, textureSide),
      disc,
    );
    paintBoardCanvas(canvas, track.boardSide, painter, layout.scale);
  });

  const tapDot = useTap(() => state.tapDot());
  // Everything inside the board is placed in the track's own units and scaled together by the
  // transform: a side of 400 at scale 0.5 appears 200 CSS pixels wide.
  const side = track.boardSide;
  const guide = state.guideIcon;
  const dot = state.dotIcon;
  const hand = state.hand;
  const hint = state.hintHand;
  // The path also serves as the picture's `key`, so a new icon gets a fresh `img` and not one that
  // `AssetPicture` hid after a failed load.
  const iconSrc = state.iconName ? guideIconPath(state.iconName) : null;

  return (
    <div
      ref={screenRef}
      class="zl-numeral-screen"
      data-testid="numeral-screen"
      data-numeral={track.index}
      data-demo={demoStatus}
      data-cursor={state.cursor}
      data-taken={state.engine.taken}
      data-done={state.done ? "true" : "false"}
      data-dot-done={state.dotDone ? "true" : "false"}
      data-icon={state.iconName}
    >
      <div
        class="zl-screen-box"
        data-testid="screen-box"
        style={{
          backgroundImage: `url("${track.background}")`,
          width: px(layout.cardWidth),
          height: px(layout.cardHeight),
        }}
      >
        <div
          ref={boardRef}
          class="zl-board"
          data-testid="board"
          data-scale={layout.scale}
          style={{ width: px(side), height: px(side), transform: `scale(${layout.scale})` }}
        >
          <div class="zl-board-clip">
            <AssetPicture src={track.picture} class="zl-board-picture" />
            <canvas ref={canvasRef} class="zl-board-canvas" data-testid="board-canvas" />
          </div>
          {state.shownSprinkles.map((i) => {
            // Keyed by point index, a burst stays mounted while others join it and so does not
            // start over.
            const p = track.guidePoints[i];
            return p ? <Sprinkle key={i} index={i} at={p} /> : null;
          })}
          {guide && (
            <div
              class="zl-guide-icon"
              data-testid="guide-icon"
              style={{
                left: px(guide.x),
                top: px(guide.y),
                width: px(guide.width),
                height: px(guide.height),
              }}
              onPointerDown={(event) => {
                event.preventDefault();
                // Stored before the capture is tried, so a capture that throws still leaves a drag
                // to follow. A second finger pressing the icon takes the drag over from the first.
                dragPointer.current = event.pointerId;
                try {
                  event.currentTarget.setPointerCapture(event.pointerId);
                } catch {
                  // synthetic pointers cannot be captured; the window listeners follow them anyway
                }
              }}
            >
              {iconSrc && <AssetPicture key={iconSrc} src={iconSrc} />}
            </div>
          )}
          {dot && (
            <div
              class="zl-dot-icon"
              data-testid="dot-icon"
              style={{ left: px(dot.x), top: px(dot.y), width: px(dot.width), height: px(dot.height) }}
              {...tapDot}
            >
              {iconSrc && dot.width > 0 && <AssetPicture key={iconSrc} src={iconSrc} />}
            </div>
          )}
          {hand && <Hand at={hand} testId="hand" />}
          {hint && <Hand at={hint} testId="hint-hand" />}
        </div>
      </div>
    </div>
  );
}

/**
 * `at` is the top left corner in board units, since the hand sits inside the scaled board.
 */
function Hand({ at, testId }: { at: BoardPoint; testId: string }) {
  return (
    <div
      class="zl-hand"
      data-testid={testId}
      style={{ left: px(at.x), top: px(at.y), width: px(handBox.width), height: px(handBox.height) }}
    >
      <AssetPicture src={handAsset} />
    </div>
  );
}
