import type { SizeUtils } from "../../core/layout/sizeUtils.ts";
import { useServices } from "../services/services.ts";

/**
 * The app's `SizeUtils`. Its sizes are read from a signal, so a component that scales a size while it
 * renders is drawn again whenever the window's size changes (resize, rotation).
 */
export function useSizeUtils(): SizeUtils {
  return useServices().sizeUtils;
}
