import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../../core/ports/keyValueStore.ts";

/** The device's preference store (SharedPreferences on Android, UserDefaults on iOS). */
export class CapacitorKeyValueStore implements KeyValueStore {
  async entries(): Promise<ReadonlyArray<readonly [string, string]>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const result: [string, string][] = [];
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === "string") result.push([key, value]);
    });
    return result;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
