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
    const check = () => {
      // a wrapper on its way out of the page has no layout to report
      if (!alive || !element.isConnected) return;
      const { width, height } = element.getBoundingClientRect();
      const previous = last.current;
      if (previous && previous.width === width && previous.height === height) return;
      const size = { width, height };
      last.current = size;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (alive) report.current(size);
      });
    };
    const observer = new ResizeObserver(check);
    observer.observe(element);
    check();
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
