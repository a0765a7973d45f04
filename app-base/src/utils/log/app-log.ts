import { ConsoleShown } from './console-shown';
import { LogConsole, type LogConsoleLevel } from './log-console';
import { consoleLineTime } from './log-time';
import { netClientLogTag, RLogger } from './r-logger';
import { redactedLogText } from './log-text';

/** The console side of the log: one line per message, with the time in front. */
export interface ConsoleLogger {
  d(line: string): void;
  w(line: string): void;
  e(line: string): void;
}

const browserConsoleLogger: ConsoleLogger = {
  d: (line) => console.info(`${consoleLineTime(new Date())} ${line}`),
  w: (line) => console.warn(`${consoleLineTime(new Date())} ${line}`),
  e: (line) => console.error(`${consoleLineTime(new Date())} ${line}`),
};

function callerStack(): string {
  // The first line names the error; the frames of this file follow it.
  return (new Error().stack ?? '').split('\n').slice(3).join('\n');
}

/**
 * The app's log: every message goes to the day file (once the file logger exists) and, in the
 * test environments or when debugging is on, to the console and the in-app log console.
 * Secrets are redacted from every message before it goes anywhere.
 */
export class AppLog {
  /** The console tag of a message without one. */
  static readonly TAG = 'app_log';
  static logger: ConsoleLogger = browserConsoleLogger;
  /** The in-app log console, absent until `initConsole`. */
  static logConsole: LogConsole | null = null;
  /** True shows the log on the console in every environment. */
  static set debuggable(value: boolean) {
    ConsoleShown.debuggable = value;
  }

  static get debuggable(): boolean {
    return ConsoleShown.debuggable;
  }

  static initConsole(): void {
    AppLog.logConsole = new LogConsole();
  }

  static logInfo(message: unknown, options: { tag?: string } = {}): void {
    const text = redactedLogText(message);
    RLogger.instance?.i(text, options.tag);
    AppLog.print(options.tag, ' [info] ', text);
  }

  /** Warnings always carry the shared module client's tag. */
  static logWarning(message: unknown): void {
    const text = redactedLogText(message);
    RLogger.instance?.w(text);
    AppLog.print(netClientLogTag, ' [warning] ', text);
  }

  static logError(message: unknown, options: { tag?: string } = {}): void {
    const text = redactedLogText(message);
    RLogger.instance?.e(text, callerStack(), options.tag);
    AppLog.print(options.tag, ' [error] ', text);
  }

  private static print(tag: string | undefined, levelText: string, text: string): void {
    if (!ConsoleShown.log()) return;
    const line = `${tag || AppLog.TAG}${levelText}${text}`;
    if (!AppLog.logConsole) AppLog.initConsole();
    const level: LogConsoleLevel = levelText.includes('[error]')
      ? 'error'
      : levelText.includes('[warning]')
        ? 'warning'
        : 'debug';
    AppLog.logConsole!.add(level, line);
    if (level === 'error') AppLog.logger.e(line);
    else if (level === 'warning') AppLog.logger.w(line);
    else AppLog.logger.d(line);
  }
}
