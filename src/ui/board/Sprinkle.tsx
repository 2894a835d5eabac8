import type { AnimationItem } from "lottie-web";
import lottie from "lottie-web/build/player/lottie_light";
import { useEffect, useRef } from "preact/hooks";
import type { BoardPoint } from "../../core/tracing/numeralTrack.ts";
import { sprinkleBox } from "../../core/tracing/tracingBoardState.ts";
import { useServices } from "../app/services.ts";
import { sprinkleAnimationData } from "./sprinkleAnimation.ts";

/** The width and height a Lottie file declares. */
function declaredSize(data: unknown): { w: number; h: number } | null {
  if (typeof data !== "object" || data === null) return null;
  const { w, h } = data as { w?: unknown; h?: unknown };
  return typeof w === "number" && typeof h === "number" && w > 0 && h > 0 ? { w, h } : null;
}

/** A burst of confetti over a taken guide point, played once from its start each time it is mounted. */
export function Sprinkle({ index, at }: { index: number; at: BoardPoint }) {
  const { console } = useServices();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let item: AnimationItem | null = null;
    let gone = false;
    void sprinkleAnimationData(console).then((data) => {
      const container = box.current;
      if (gone || !data || !container) return;
      const size = declaredSize(data);
      // scaled to the box's width: a tall animation overflows the box's height rather than shrinking
      const fit = size && size.h > size.w ? "xMidYMin slice" : "xMidYMid meet";
      try {
        item = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: false,
          autoplay: true,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: fit },
        });
      } catch (error) {
        console.warn(`sprinkle ${index} could not play: ${String(error)}`);
      }
    });
    return () => {
      gone = true;
      item?.destroy();
    };
  }, [console, index]);
  return (
    <div
      ref={box}
      class="zl-sprinkle"
      data-sprinkle={index}
      style={{
        left: `${at.x + sprinkleBox.dx}px`,
        top: `${at.y + sprinkleBox.dy}px`,
        width: `${sprinkleBox.width}px`,
        height: `${sprinkleBox.height}px`,
      }}
    />
  );
}
