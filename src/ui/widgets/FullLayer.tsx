import type { ComponentChildren, CSSProperties, HTMLAttributes } from "preact";

/** The box of a layer that covers its positioned parent whole. */
export const fullLayerBox = { position: "absolute", inset: 0 } as const satisfies CSSProperties;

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
