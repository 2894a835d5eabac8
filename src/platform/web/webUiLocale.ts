import type { UiLocale } from "../../core/shell/appController.ts";

/** The page's locale, written to the document's `lang`. Absent until first set. */
export class WebUiLocale implements UiLocale {
  private code: string | null = null;

  constructor(private readonly doc: Document = document) {}

  get(): string | null {
    return this.code;
  }

  set(languageCode: string): void {
    this.code = languageCode;
    this.doc.documentElement.lang = languageCode;
  }
}
