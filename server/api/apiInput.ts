import type { DeviceRegistration } from "./gameStore.ts";

/** The longest text a registration field may hold. */
export const maxFieldLength = 4096;
/** The longest game name. */
export const maxGameNameLength = 100;
const deviceTypes: readonly string[] = ["1", "2"];

/** NUL and the other control characters (C0, DEL, C1): no field of the API holds one. */
const controlCharacter = /\p{Cc}/u;

/** Input the API refuses, with the short reason its 400 answer gives. */
export class InputError extends Error {}

/** A field as the request gave it: text, a file of a multipart form, or nothing. */
export type FieldValue = string | File | null | undefined;

/** The field's text, checked for type, length and characters; "" when it is absent and not required. */
function text(name: string, value: FieldValue, maxLength: number, required: boolean): string {
  if (value === null || value === undefined || value === "") {
    if (required) throw new InputError(`${name} is required`);
    return "";
  }
  if (typeof value !== "string") throw new InputError(`${name} must be text`);
  if (value.length > maxLength) throw new InputError(`${name} holds at most ${maxLength} characters`);
  if (controlCharacter.test(value)) throw new InputError(`${name} must not hold control characters`);
  return value;
}

/** The game a version request names (`?name=`), checked before any store sees it. */
export function gameName(value: FieldValue, field = "name"): string {
  return text(field, value, maxGameNameLength, true);
}

/**
 * The device registration's fields, checked before any store sees them: device_id (required), token
 * (may be empty), device_type "1" or "2", game_name (required).
 */
export function deviceRegistration(field: (name: string) => FieldValue): DeviceRegistration {
  const deviceId = text("device_id", field("device_id"), maxFieldLength, true);
  const token = text("token", field("token"), maxFieldLength, false);
  const deviceType = text("device_type", field("device_type"), maxFieldLength, true);
  if (!deviceTypes.includes(deviceType)) throw new InputError('device_type must be "1" or "2"');
  return { deviceId, token, deviceType, gameName: gameName(field("game_name"), "game_name") };
}
