/** The higher the more verbose; the remote log records an entry when the threshold is at least its level. */
export enum LogLevel {
  OFF = 0,
  FATAL = 1,
  ERROR = 2,
  WARN = 3,
  INFO = 4,
  DEBUG = 5,
}
