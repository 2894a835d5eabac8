import { translate } from "../../core/shell/strings.ts";
import { useServices } from "./services.ts";
import { useObservable } from "./useObservable.ts";

/** The localised text of a key in the app's current language; the screen renders again when it changes. */
export function useTr(): (key: string) => string {
  const { appController } = useServices();
  useObservable(appController.lang);
  return (key) => translate(key, appController.locale);
}
