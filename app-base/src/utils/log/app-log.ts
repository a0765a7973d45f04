import { getPlatform } from '@pavo/platform';
import { afterFirstScreen } from '../helpers/after-first-screen';
import { ConsoleShown } from './console-shown';
import { LogConsole, type LogConsoleLevel } from './log-console';
import { boundedLogText, finishedLogText, type BoundedText } from './log-text';
import { consoleLineTime } from './log-time';
import { netClientLogTag, RLogger } from './r-logger';

/** The console side of the log: one line per message, with the time it was logged in front. */
export interface ConsoleLogger {
  d(line: string, time: Date): void;
  w(line: string, time: Date): void;
  e(line: string, time: Date): void;
}

const browserConsoleLogger: ConsoleLogger = {
  d: (line, time) => console.info(`${consoleLineTime(time)} ${line}`),
  w: (line, time) => console.warn(`${consoleLineTime(time)} ${line}`),
  e: (line, time) => console.error(`${consoleLineTime(time)} ${line}`),
};

function callerStack(): string {
  // The first line names the error; the frames of this file follow it.
  return (new Error().stack ?? '').split('\n').slice(3).join('\n');
}

type LevelText = ' [info] ' | ' [warning] ' | ' [error] ';

/** A message as it was logged, with what it goes to: taken at the call, written later. */
interface LogRecord {
  levelText: LevelText;
  tag: string | undefined;
  text: BoundedText;
  time: Date;
  /** The day file's logger of that moment (none before the stores are set up). */
  logger: RLogger | null;
  /** Whether the console showed the log at that moment. */
  shown: boolean;
  stack?: string;
}

/** Records logged during a start, until its first screen is up; null when none waits. */
let held: LogRecord[] | null = null;
let stopWatchingPause: (() => void) | null = null;

/**
 * The app's log: every message goes to the day file (once the file logger exists) and, in the
 * test environments or when debugging is on, to the console and the in-app log console, each
 * time the same text: at most `logTextLimit` characters, redacted once. During a start the
 * message's text is taken at the call and its redaction and writing wait for the first screen;
 * an error (other than an expected one), a crash report or the app going to the background
 * writes the waiting ones at once.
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
    AppLog.add(' [info] ', options.tag, message);
  }

  /** Warnings always carry the shared module client's tag. */
  static logWarning(message: unknown): void {
    AppLog.add(' [warning] ', netClientLogTag, message);
  }

  static logError(message: unknown, options: { tag?: string } = {}): void {
    AppLog.add(' [error] ', options.tag, message, callerStack());
    AppLog.writeHeldRecords();
  }

  /**
   * An error record of a failure the start expects and goes on from (a request the server
   * refused, the splash without an account): during a start it waits for the first screen with
   * the other records instead of writing them at once.
   */
  static logExpectedError(message: unknown, options: { tag?: string } = {}): void {
    AppLog.add(' [error] ', options.tag, message, callerStack());
  }

  /** Writes the records that wait for the first screen now (a crash, the app sent away). */
  static writeHeldRecords(): void {
    const records = held ?? [];
    held = null;
    stopWatchingPause?.();
    stopWatchingPause = null;
    for (const record of records) AppLog.write(record);
  }

  private static add(
    levelText: LevelText,
    tag: string | undefined,
    message: unknown,
    stack?: string,
  ): void {
    const record: LogRecord = {
      levelText,
      tag,
      text: boundedLogText(message),
      time: new Date(),
      logger: RLogger.instance,
      shown: ConsoleShown.log(),
      stack,
    };
    if (held) {
      held.push(record);
      AppLog.watchPause();
      return;
    }
    held = [record];
    // Outside a start this writes the record at once.
    void afterFirstScreen(() => AppLog.writeHeldRecords());
    if (held) AppLog.watchPause();
  }

  private static watchPause(): void {
    if (stopWatchingPause) return;
    try {
      stopWatchingPause = getPlatform().lifecycle.onPause(() => AppLog.writeHeldRecords());
    } catch {
      // No platform yet: the next record asks again.
    }
  }

  private static write(record: LogRecord): void {
    const text = finishedLogText(record.text);
    const { logger, tag, time } = record;
    if (record.levelText === ' [info] ') logger?.i(text, tag, time);
    else if (record.levelText === ' [warning] ') logger?.w(text, time);
    else logger?.e(text, record.stack, tag, time);
    if (record.shown) AppLog.print(tag, record.levelText, text, time);
  }

  private static print(
    tag: string | undefined,
    levelText: LevelText,
    text: string,
    time: Date,
  ): void {
    const line = `${tag || AppLog.TAG}${levelText}${text}`;
    if (!AppLog.logConsole) AppLog.initConsole();
    const level: LogConsoleLevel = levelText.includes('[error]')
      ? 'error'
      : levelText.includes('[warning]')
        ? 'warning'
        : 'debug';
    AppLog.logConsole!.add(level, line, time);
    if (level === 'error') AppLog.logger.e(line, time);
    else if (level === 'warning') AppLog.logger.w(line, time);
    else AppLog.logger.d(line, time);
  }
}
