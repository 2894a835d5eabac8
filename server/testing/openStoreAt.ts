import { defaultGame } from "../api/gameStore.ts";
import { readServerSettings } from "../serverSettings.ts";
import { openGameStore } from "../store/openGameStore.ts";

// Opens the store the environment names (ZELMORA_DB or DATABASE_URL) at the moment given in milliseconds
// since the epoch, as a server process starting then would, and seeds the game: several of these started
// together open one new database at the same moment. Exits 0 once done, 1 with the error otherwise.
const at = Number(process.argv[2]);
await new Promise((resolveWait) => setTimeout(resolveWait, Math.max(0, at - Date.now() - 20)));
while (Date.now() < at) {
  // the last milliseconds are waited out exactly
}
try {
  const store = await openGameStore(readServerSettings(process.env));
  await store.seedGame(defaultGame("1.0.0"));
  await store.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
