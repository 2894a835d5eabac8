import { createContext, type RefObject } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";
import { type NumeralLayout, numeralLayout } from "../../core/tracing/numeralLayout.ts";

/**
 * The width a numeral screen keeps clear at each side of its page for the controls beside the page's top
 * corners; the numbers pager provides its controls' width, a page without controls 0.
 */
export const SideReserve = createContext(0);

/**
 * The card and the board of `boardSide` units of the numeral screen laid out in `page`, measured at once and
 * again whenever the page changes size (a resize, a rotation): the layout size, so a page sliding by a
 * transform keeps its layout.
 */
export function useNumeralLayout(page: RefObject<HTMLElement | null>, boardSide?: number): NumeralLayout {
  const sideReserve = useContext(SideReserve);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [page]);
  return numeralLayout({ ...size, sideReserve }, boardSide);
}
