import type { LogLevel } from "./LogLevel";

/** The record the remote log receives, members in this order. */
export interface LogEntry {
  app: string;
  level: LogLevel;
  message: string;
  extraData?: string;
  /** ISO 8601 in UTC with milliseconds. */
  date: string;
}
