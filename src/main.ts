import { platformPorts } from "./platform/platformPorts.ts";
import { settings } from "./settings.ts";
import { startApp } from "./ui/app/startApp.tsx";

// the composition root: the platform's adapters, then the start-up sequence
const mount = document.getElementById("app");
if (!mount) throw new Error("the page has no #app element");
void startApp({
  ports: platformPorts({
    appVersion: String(import.meta.env.VITE_APP_VERSION ?? "1.0.0"),
    fullScreenOnGesture: !new URLSearchParams(window.location.search).has("no-fullscreen"),
  }),
  settings,
  mount,
});
