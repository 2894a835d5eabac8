/** howler's core build: the same Howl and Howler as the full build, without the spatial plugin. */
declare module "howler/dist/howler.core.min.js" {
  export { Howl, Howler } from "howler";
}
