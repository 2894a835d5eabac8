import { type DestinationStream, type Logger, pino } from "pino";
import type { LogLevel } from "./httpSettings.ts";

export type { Logger };

/**
 * The server's logger: one JSON line per event, with an ISO time. `destination` defaults to standard
 * output; tests hand in a stream of their own.
 */
export function createLogger(level: LogLevel, destination?: DestinationStream): Logger {
  const options = { level, base: { pid: process.pid }, timestamp: pino.stdTimeFunctions.isoTime };
  return destination ? pino(options, destination) : pino(options);
}

/** A logger that writes nothing, for an app made without one. */
export const silentLogger: Logger = pino({ level: "silent" });
