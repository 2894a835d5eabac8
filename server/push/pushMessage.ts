/** A push message's texts: the same for every language, and/or per language code (ar, en, …). */
export interface PushTexts {
  readonly title?: string;
  readonly body?: string;
  readonly byLanguage?: Readonly<Record<string, { readonly title?: string; readonly body?: string }>>;
}

/** What Firebase Cloud Messaging delivers to the app: a notification part and string data. */
export interface PushPayload {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

/** FCM's limit on a message's payload (its notification and data), in bytes. */
export const maxPayloadBytes = 4096;

/** A message FCM would refuse for its size: it is not sent to anyone. */
export class PayloadTooLarge extends Error {}

/** The payload's size as FCM counts it, at most: its notification and data as JSON, in UTF-8 bytes. */
export function payloadBytes(payload: PushPayload): number {
  return Buffer.byteLength(JSON.stringify({ notification: payload.notification, data: payload.data }));
}

/** The app's first language, whose texts also go into the notification part when no shared text is given. */
const defaultLanguage = "ar";

/**
 * The payload the app reads: the data keys "title" and "body", and "<language>_title" / "<language>_body",
 * which the app takes when "title" or "body" is absent. The notification part, which the system shows while
 * the app is in the background and without which the app shows no dialog, has the shared texts, else the
 * default language's, else the first language's. A payload over FCM's size limit is refused here, before
 * anything is sent.
 */
export function pushPayload(texts: PushTexts): PushPayload {
  const data: Record<string, string> = {};
  if (texts.title !== undefined) data.title = texts.title;
  if (texts.body !== undefined) data.body = texts.body;
  const languages = Object.entries(texts.byLanguage ?? {});
  for (const [language, text] of languages) {
    if (!/^[a-z]{2,3}$/.test(language))
      throw new Error(`"${language}" is not a language code such as ar or en`);
    if (text.title !== undefined) data[`${language}_title`] = text.title;
    if (text.body !== undefined) data[`${language}_body`] = text.body;
  }
  const preferred = [texts.byLanguage?.[defaultLanguage], ...languages.map(([, text]) => text)];
  const title = texts.title ?? preferred.find((t) => t?.title !== undefined)?.title;
  const body = texts.body ?? preferred.find((t) => t?.body !== undefined)?.body ?? "";
  if (title === undefined || title === "") throw new Error("a push message needs a title");
  const payload = { notification: { title, body }, data };
  const size = payloadBytes(payload);
  if (size > maxPayloadBytes) {
    throw new PayloadTooLarge(
      `the message holds ${size} bytes and FCM takes at most ${maxPayloadBytes}: shorten its texts (nothing was sent)`,
    );
  }
  return payload;
}
