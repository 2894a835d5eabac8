import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Console } from "../ports/console.ts";
import type { PreferencesManager } from "../preferences/preferencesManager.ts";
import { shouldUpdate, type UpdateCheckDeps } from "../splash/updateCheck.ts";
import { TextUtils } from "../strings/textUtils.ts";

/** The language of a first launch and of a blank setting. */
export const defaultLanguage = "ar";

/** The user-interface locale the toolkit holds: a language code alone (no country), absent until set. */
export interface UiLocale {
  get(): string | null;
  set(languageCode: string): void;
}

export interface AppControllerDeps {
  readonly prefs: PreferencesManager;
  readonly uiLocale: UiLocale;
  readonly console: Console;
  /** Starts the connectivity watch once; called first thing in `init`. */
  readonly startConnectionWatch: () => void;
  /** What the version check asks; without it `shouldUpdate` fails. */
  readonly updateCheck?: UpdateCheckDeps;
}

/** The app-wide controller: the current language and the splash flag. The application root starts it. */
export class AppController {
  readonly #lang = signal<string>(defaultLanguage);
  readonly #isBackToSplash = signal<boolean>(false);

  constructor(private readonly deps: AppControllerDeps) {}

  /** The current language code; the root follows it. */
  get lang(): ReadonlySignal<string> {
    return this.#lang;
  }

  /** True while the splash screen runs its version check; a returning connection then restarts at the splash. */
  get isBackToSplash(): ReadonlySignal<boolean> {
    return this.#isBackToSplash;
  }

  /** Sets the splash flag: the splash sequence raises it for its version check and lowers it on leaving. */
  setBackToSplash(on: boolean): void {
    this.#isBackToSplash.value = on;
  }

  /** Starts `init` without waiting for it (the application root, once it is made). */
  start(): void {
    this.init().catch((error) => this.deps.console.warn(`AppController._init failed: ${String(error)}`));
  }

  /**
   * The current user-interface locale; sets it to `lang` first when none is set yet. It changes with `lang`,
   * so a screen that reads it while it renders is drawn again when the language changes.
   */
  get locale(): string {
    const lang = this.#lang.value;
    const current = this.deps.uiLocale.get();
    if (current !== null) return current;
    this.deps.uiLocale.set(lang);
    return lang;
  }

  /** Starts the connectivity watch, switches the voice sound on and settles the language from "app_lang". */
  async init(): Promise<void> {
    const { prefs, startConnectionWatch } = this.deps;
    startConnectionWatch();
    void this.unobserved(prefs.setBool("playing_sounds", true));
    // a language the store could not tell is not overwritten: it may hold one, read at the next start
    if (TextUtils.isEmpty(prefs.getString("app_lang")) && !prefs.onDefaults) {
      void this.unobserved(prefs.setString("app_lang", defaultLanguage));
    }
    this.applyLanguage(prefs.getString("app_lang") ?? defaultLanguage);
  }

  /**
   * A parent switches the language: it is stored under "app_lang" and set as the locale, then as `lang`, so
   * the root and every screen that reads a text draw again in the new language, as after a start with it.
   */
  setLanguage(code: string): void {
    if (TextUtils.isEmpty(code)) return;
    void this.unobserved(this.deps.prefs.setString("app_lang", code));
    this.applyLanguage(code);
  }

  private applyLanguage(lang: string): void {
    // the locale is set first, so whoever the language change wakes reads the new locale
    this.deps.uiLocale.set(lang);
    this.#lang.value = lang;
  }

  /**
   * The version check of the splash screen: true when the server knows a newer version, after the
   * forced-update dialog has been shown. Fails when the server cannot be asked or a version is not dotted digits.
   */
  shouldUpdate(): Promise<boolean> {
    const check = this.deps.updateCheck;
    if (!check) return Promise.reject(new Error("AppController.shouldUpdate: no update check was given"));
    return shouldUpdate(check);
  }

  /** Preference writes are not waited for; a refused one is reported and the start-up goes on. */
  private async unobserved(write: Promise<boolean>): Promise<void> {
    try {
      await write;
    } catch (error) {
      this.deps.console.warn(`preference write refused: ${String(error)}`);
    }
  }
}
