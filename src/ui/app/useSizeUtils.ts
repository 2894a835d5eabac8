import type { SizeUtils } from "../../core/shell/sizeUtils.ts";
import { useServices } from "./services.ts";
import { useObservable } from "./useObservable.ts";

/** The app's `SizeUtils`; the component renders again whenever the window's size changes (resize, rotation). */
export function useSizeUtils(): SizeUtils {
  const { sizeUtils } = useServices();
  useObservable(sizeUtils.version);
  return sizeUtils;
}
