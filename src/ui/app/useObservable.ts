import { useEffect, useState } from "preact/hooks";
import type { ReadonlyObservable } from "../../core/shell/observable.ts";

/** The observable's current value; the component renders again at each change. */
export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  const [, setVersion] = useState(0);
  useEffect(() => observable.subscribe(() => setVersion((n) => n + 1)), [observable]);
  return observable.value;
}
