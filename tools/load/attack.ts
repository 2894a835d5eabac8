import { attacks } from "./attackers.ts";

// Runs one kind of misbehaving client against the server at the given address until it is ended (SIGTERM),
// in a process of its own, so that its work is not the measuring client's: `attack.ts KIND URL [PATH]`.
const [kind = "", url = "", path = "/"] = process.argv.slice(2);
const start = attacks[kind as keyof typeof attacks];
if (!start || !url) {
  console.error(`usage: attack.ts ${Object.keys(attacks).join("|")} URL [PATH]`);
  process.exit(2);
}
const attackers = start(Number(new URL(url).port), url, path);
console.log("attacking");
process.once("SIGTERM", () => {
  attackers.stop();
  process.exit(0);
});
