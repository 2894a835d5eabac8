import type { ComponentChildren, CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";

/** A laid-out size in logical pixels. */
export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

export interface MeasureSizeProps {
  /** Called with the wrapped element's new size once the frame that laid it out has been drawn. */
  readonly onChange: (size: MeasuredSize) => void;
  readonly children: ComponentChildren;
  /** The wrapper's style; by default it shrinks to its content. */
  readonly style?: CSSProperties;
}

/**
 * The size an element is laid out at, in its own logical pixels: a transform that draws it larger (a dialog
 * grown with the screen) does not change it.
 */
function laidOutSize(entry: ResizeObserverEntry): MeasuredSize {
  const box = entry.borderBoxSize?.[0];
  return box
    ? { width: box.inlineSize, height: box.blockSize }
    : { width: entry.contentRect.width, height: entry.contentRect.height };
}

/** Reports the size of its content after every layout that changed it; an unchanged size reports nothing. */
export function MeasureSize({ onChange, children, style }: MeasureSizeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<MeasuredSize | null>(null);
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let frame = 0;
    let alive = true;
    const check = (entries: readonly ResizeObserverEntry[]) => {
      const entry = entries.at(-1);
      // a wrapper on its way out of the page has no layout to report
      if (!entry || !alive || !element.isConnected) return;
      const size = laidOutSize(entry);
      const previous = last.current;
      if (previous && previous.width === size.width && previous.height === size.height) return;
      last.current = size;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (alive) report.current(size);
      });
    };
    // the observer reports the first layout too, and every one that changes the size
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => {
      alive = false;
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={ref} style={{ display: "inline-block", ...style }}>
      {children}
    </div>
  );
}
