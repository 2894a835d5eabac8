import type { ComponentChildren, CSSProperties, HTMLAttributes } from "preact";

/** The box of a layer that covers its positioned parent whole. */
export const fullLayerBox = { position: "absolute", inset: 0 } as const satisfies CSSProperties;

/**
 * The box an animation is drawn in, which a touch goes through: `width` × `height` CSS pixels, or without a
 * size the whole of its positioned parent, its overflow cut.
 */
export function animationBox(width?: number, height?: number): CSSProperties {
  return width === undefined || height === undefined
    ? { ...fullLayerBox, overflow: "hidden", pointerEvents: "none" }
    : { width: `${width}px`, height: `${height}px`, position: "relative", pointerEvents: "none" };
}

export type FullLayerProps = Omit<HTMLAttributes<HTMLDivElement>, "style"> & {
  readonly style?: CSSProperties;
  readonly children?: ComponentChildren;
};

/**
 * A layer over the whole of its positioned parent: a screen's own box, a backdrop, a page of the pager.
 * `style` adds to the box; every other attribute (test ids, data attributes, direction) goes on the element.
 */
export function FullLayer({ style, children, ...attributes }: FullLayerProps) {
  return (
    <div {...attributes} style={{ ...fullLayerBox, ...style }}>
      {children}
    </div>
  );
}
