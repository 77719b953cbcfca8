// The app's one logger: levels, a context object per line, and errors forwarded to the crash reporter that the
// start names (`reportErrorsTo`). Tests start silent (see jest setup); a test that wants the lines calls
// `logger.capture()`.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogContext = Record<string, unknown>;

export interface LogEntry {
  level: LogLevel;
  message: string;
  context?: LogContext;
  error?: unknown;
}

type Sink = (entry: LogEntry) => void;

/** Where `logger.error` sends its error: the crash reporter's one call the logger makes. */
export interface ErrorReporter {
  recordError(error: unknown, options?: { reason?: string; info?: string }): Promise<void>;
}

let errorReporter: () => ErrorReporter | undefined = () => undefined;

/** The app-wide logger's errors go to `reporter()`, read at each error. */
export function reportErrorsTo(reporter: () => ErrorReporter | undefined): void {
  errorReporter = reporter;
}

const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function consoleSink(entry: LogEntry): void {
  const parts: unknown[] = [entry.message];
  if (entry.context && Object.keys(entry.context).length) parts.push(entry.context);
  if (entry.error !== undefined) parts.push(entry.error);
  const write =
    entry.level === 'error'
      ? console.error
      : entry.level === 'warn'
        ? console.warn
        : entry.level === 'info'
          ? console.info
          : console.debug;
  write(...parts);
}

export class Logger {
  private _sink: Sink | undefined = consoleSink;
  private _minimum: LogLevel = 'debug';

  constructor(
    private readonly _crash: () => ErrorReporter | undefined = () => errorReporter(),
    private readonly _context: LogContext = {},
  ) {}

  /** A logger whose lines carry `context` besides this one's. */
  child(context: LogContext): Logger {
    const child = new Logger(this._crash, { ...this._context, ...context });
    child._root = this._root;
    return child;
  }

  debug(message: string, context?: LogContext): void {
    this._write({ level: 'debug', message, context });
  }

  info(message: string, context?: LogContext): void {
    this._write({ level: 'info', message, context });
  }

  warn(message: string, context?: LogContext): void {
    this._write({ level: 'warn', message, context });
  }

  /** Writes the line and sends `error` (when given) to the crash reporter as a non-fatal report. */
  error(message: string, error?: unknown, context?: LogContext): void {
    this._write({ level: 'error', message, context, error });
    if (error !== undefined) {
      const info = this._describe(context);
      void this._crash()
        ?.recordError(error, { reason: message, ...(info ? { info } : {}) })
        .catch(() => undefined);
    }
  }

  /** Lines below `level` are dropped. */
  setLevel(level: LogLevel): void {
    this._root._minimum = level;
  }

  /** No output at all (tests). */
  silence(): void {
    this._root._sink = undefined;
  }

  /** Output to the console again. */
  restore(): void {
    this._root._sink = consoleSink;
  }

  /** Collects the lines written from now on instead of printing them; returns the list it fills. */
  capture(): LogEntry[] {
    const lines: LogEntry[] = [];
    this._root._sink = (entry) => lines.push(entry);
    return lines;
  }

  private _root: Logger = this;

  private _write(entry: LogEntry): void {
    const root = this._root;
    if (levelRank[entry.level] < levelRank[root._minimum]) return;
    const context = { ...this._context, ...entry.context };
    root._sink?.({ ...entry, context: Object.keys(context).length ? context : undefined });
  }

  private _describe(context?: LogContext): string | undefined {
    const all = { ...this._context, ...context };
    if (!Object.keys(all).length) return undefined;
    try {
      return JSON.stringify(all);
    } catch {
      return String(all);
    }
  }
}

/** The app-wide logger. */
export const logger = new Logger();
