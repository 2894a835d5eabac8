import { translate } from "../../core/strings/strings.ts";
import { useServices } from "../services/services.ts";

/** The localised text of a key in the app's current language; the screen renders again when it changes. */
export function useTr(): (key: string) => string {
  const { appController } = useServices();
  // read while rendering: the screen follows the language
  void appController.lang.value;
  return (key) => translate(key, appController.locale);
}
