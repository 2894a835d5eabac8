import { useSignal } from "@preact/signals";
import type { Ref } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Random } from "../../core/game/shuffle.ts";
import type { BoardPoint, NumeralTrack, ScreenPoint } from "../../core/tracing/numeralTrack.ts";
import { textureSide } from "../../core/tracing/textureImage.ts";
import { handBox, type RewardOpener, TracingBoardState } from "../../core/tracing/tracingBoardState.ts";
import { guideIconPath } from "../../core/tracing/writingPathGuide.ts";
import { useGameServices, useServices } from "../services/services.ts";
import { AssetPicture } from "./AssetPicture.tsx";
import { BoardView, translate } from "./BoardView.ts";
import { boardToScreen } from "./boardToScreen.ts";
import { SprinkleLayer, sprinkleMargin } from "./SprinkleLayer.ts";
import { type StrokePaint, StrokePainter } from "./StrokePainter.ts";
import { mirroredTexturePaint } from "./strokePattern.ts";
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
}

export interface TracingBoardProps extends NumeralBoardProps {
  readonly track: NumeralTrack;
}

const px = (n: number) => `${n}px`;

/**
 * A numeral screen: the screen box with its background, the square board with the numeral's picture and its
 * painter, the sprinkles of the taken points, the guide icon at the cursor (the only place a drag begins),
 * the hand demo, and for the numerals written with a dot the dot icon and its hint hand.
 */
export function TracingBoard({ track, reward, random = Math.random }: TracingBoardProps) {
  const { clock, adGate } = useServices();
  const { texture, sprinkles } = useGameServices();
  const rewardRef = useRef(reward);
  rewardRef.current = reward;
  const [state] = useState(
    () =>
      new TracingBoardState(track, {
        clock,
        gate: adGate,
        random,
        reward: { openReward: () => rewardRef.current.openReward() },
      }),
  );
  // the tree's shape (icon, demo, completion, dot, hint): a change of it renders the board again
  const structure = useSignal(structureOf(state));
  const rootRef = useRef<HTMLDivElement>(null);
  const layout = useNumeralLayout(rootRef);
  const boardRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sprinkleRef = useRef<HTMLDivElement>(null);
  const guideRef = useRef<HTMLDivElement>(null);
  const handRef = useRef<HTMLDivElement>(null);
  const dragPointer = useRef<number | null>(null);
  // read while rendering: the board is drawn again once the texture has loaded
  const image = texture.image;
  const disc = track.tapDot && state.dotDone ? track.tapDot : null;
  // one painter and one pattern per texture and dot: the lists it holds are the engine's own, which grow
  const painter = useMemo(
    () =>
      new StrokePainter(
        track.guidePoints,
        state.visitedLists.map((points, i) => ({ points, width: track.segments[i]?.strokeWidth ?? 0 })),
        oncePerContext(mirroredTexturePaint(image, textureSide)),
        disc,
      ),
    [track, state, image, disc],
  );
  const board = useRef<BoardView | null>(null);
  board.current ??= new BoardView(state);
  const view = board.current;
  view.painter = painter;
  view.refs = { root: rootRef, board: boardRef, canvas: canvasRef, guide: guideRef, hand: handRef };
  view.rendered = structure.value;
  view.scale = layout.scale;

  useEffect(() => {
    const unsubscribe = state.subscribe(() => {
      view.writeReadout();
      // what changes the tree rebuilds it; a take only moves, paints and sprinkles, at the next frame
      const next = structureOf(state);
      if (next !== structure.peek()) structure.value = next;
      else view.schedule();
    });
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
      view.dispose();
    };
  }, [state, view]);

  // the sprinkles' frames are prepared once, while the demo runs
  useEffect(() => {
    const host = sprinkleRef.current;
    if (!host) return;
    const ratio = window.devicePixelRatio || 1;
    const layer = new SprinkleLayer(host, track.sprinkles.length);
    view.sprinkles = layer;
    view.flush();
    void sprinkles.frames(ratio).then((frames) => layer.setFrames(frames));
    return () => {
      layer.dispose();
      view.sprinkles = null;
    };
  }, [sprinkles, track, view]);

  // the hand moves on every frame while the demo runs, by transform alone
  const demoStatus = state.demoStatus;
  useEffect(() => {
    if (demoStatus !== "running") return;
    let frame = requestAnimationFrame(function tick() {
      view.placeHand();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [demoStatus, view]);

  // once a drag has begun on the guide icon its updates arrive wherever the finger goes
  useEffect(() => {
    const toScreen = (p: BoardPoint): ScreenPoint => {
      const rect = view.boardRect();
      return rect ? boardToScreen(rect, track.boardSide, p) : { x: NaN, y: NaN };
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== dragPointer.current) return;
      // a frame may bundle several finger positions; each one is an update of its own
      const coalesced = typeof event.getCoalescedEvents === "function" ? event.getCoalescedEvents() : [];
      for (const e of coalesced.length > 0 ? coalesced : [event]) {
        state.drag({ x: e.clientX, y: e.clientY }, toScreen);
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
  }, [state, track, view]);

  // a rebuild brings everything else up to date at once
  useLayoutEffect(() => view.flush());

  const tapDot = useTap(() => state.tapDot());
  const side = track.boardSide;
  const guide = state.guideIcon;
  const dot = state.dotIcon;
  const hand = state.hand;
  const hint = state.hintHand;
  const iconSrc = state.iconName ? guideIconPath(state.iconName) : null;

  return (
    <div
      ref={rootRef}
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
          {guide && (
            <div
              ref={guideRef}
              class="zl-guide-icon"
              data-testid="guide-icon"
              style={{ transform: translate(guide), width: px(guide.width), height: px(guide.height) }}
              onPointerDown={(event) => {
                event.preventDefault();
                dragPointer.current = event.pointerId;
                view.dragging(true);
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
          {hand && <Hand at={hand} testId="hand" handRef={handRef} />}
          {hint && <Hand at={hint} testId="hint-hand" />}
        </div>
      </div>
    </div>
  );
}

/** What only a rebuild of the tree can show: the icon, the demo, the dot, the hint, the end of the stroke. */
function structureOf(state: TracingBoardState): string {
  const dot = state.dotIcon;
  return [
    state.iconName,
    state.demoStatus,
    state.done,
    state.dotDone,
    state.hintShown,
    state.guideIcon !== null,
    dot ? dot.width : -1,
  ].join("|");
}

/** A stroke paint that makes its pattern once per canvas context. */
function oncePerContext(paint: StrokePaint): StrokePaint {
  const made = new WeakMap<CanvasRenderingContext2D, CanvasPattern | null>();
  return (ctx) => {
    if (!made.has(ctx)) made.set(ctx, paint(ctx));
    return made.get(ctx) ?? null;
  };
}

function Hand({ at, testId, handRef }: { at: BoardPoint; testId: string; handRef?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={handRef}
      class="zl-hand"
      data-testid={testId}
      style={{ transform: translate(at), width: px(handBox.width), height: px(handBox.height) }}
    >
      <AssetPicture src={handAsset} />
    </div>
  );
}
