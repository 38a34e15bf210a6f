/*
 * Turns log calls into single console lines. Each method of `AppLogger` passes its level to `log`,
 * which drops anything below the minimum, joins tag, message and error into one line, sanitizes it
 * and prints it. Reporters then receive the same sanitized line.
 */
import { LogSanitizer } from './log_sanitizer';

/**
 * The numbers are compared with `<`, so they must rise with severity.
 */
export enum LogLevel {
  debug = 0,
  info = 1,
  warning = 2,
  error = 3,
}

export interface LogReporter {
  report(level: LogLevel, line: string, tag: string, error: unknown): void;
}

const MIN_LEVEL = LogLevel.warning;
const reporters: LogReporter[] = [];

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  // An object without a prototype has no constructor, hence the fallback name.
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function errorText(error: unknown): string {
  // DOMExceptions from another realm are not `instanceof Error` but still carry a message.
  if (error instanceof Error || (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string')) {
    return (error as Error).message;
  }
  if (typeof error === 'object' && error !== null) {
    // JSON.stringify throws on cyclic objects and BigInt values; logging must not fail because of
    // what it logs.
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function log(level: LogLevel, message: string, tag: string, error?: unknown): void {
  if (level < MIN_LEVEL) return;
  let line = tag ? `[${tag}] ${message}` : message;
  // Only undefined means "no error": a null error is still written, as "Null: null".
  if (error !== undefined) line += ` | ${typeName(error)}: ${errorText(error)}`;
  // Runs after the error text is joined on, so the patterns see that text as well as the message.
  line = LogSanitizer.sanitize(line);
  if (level === LogLevel.error) console.error(line);
  else console.warn(line);
  for (const r of reporters) r.report(level, line, tag, error);
}

export const AppLogger = {
  debug(message: string, tag = '', options?: { error?: unknown }): void {
    log(LogLevel.debug, message, tag, options?.error);
  },
  info(message: string, tag = ''): void {
    log(LogLevel.info, message, tag);
  },
  warning(message: string, tag = '', options?: { error?: unknown }): void {
    log(LogLevel.warning, message, tag, options?.error);
  },
  error(message: string, tag = '', options?: { error?: unknown }): void {
    log(LogLevel.error, message, tag, options?.error);
  },
};
