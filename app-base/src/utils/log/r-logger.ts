import { getPlatform } from '@pavo/platform';
import { debugPrint } from './debug-print';
import { dayFileDate, recordTime } from './log-time';

/** The log tag of the shared module client; every warning record carries it. */
export const netClientLogTag = 'NetClient';

/** The file tag of a record whose caller gave none. */
export const defaultFileTag = 'RLogger';

export enum RLoggerLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

/** One log record. */
export class RLoggerData {
  constructor(
    readonly tag: string,
    readonly level: RLoggerLevel,
    readonly message: string,
    /** "[error]" on error records. */
    readonly levelText?: string,
    /** The stack at the call, error records only. */
    readonly stackTrace?: string,
    readonly time: Date = new Date(),
  ) {}
}

const levelLetters: Record<RLoggerLevel, string> = {
  [RLoggerLevel.debug]: 'D',
  [RLoggerLevel.info]: 'I',
  [RLoggerLevel.warning]: 'W',
  [RLoggerLevel.error]: 'E',
};

/** The text block a record adds to the day file. */
export function formatRecord(record: RLoggerData): string {
  const time = recordTime(record.time);
  let block = `\n${levelLetters[record.level]}/${time}[${record.tag}]:${record.message}\n`;
  if (record.level === RLoggerLevel.error) {
    block += `--->Error:${record.levelText ?? ''}\n--->StackTrace:${record.stackTrace ?? ''}\n`;
  }
  return block;
}

/** Appends to one day file, named by the date on which the writer was made. */
export class RFileWriter {
  readonly file: string;

  constructor(logFolder: string, created: Date = new Date()) {
    this.file = `${logFolder}/${dayFileDate(created)}.log`;
  }

  /**
   * Never fails: a failing append is printed and the text is dropped. The append makes the file
   * and its folders when they are missing.
   */
  async writeLog(text: string): Promise<void> {
    try {
      await getPlatform().fileSystem.appendFile(this.file, text);
    } catch (error) {
      debugPrint(`RFileWriter: cannot append to ${this.file}:`, error);
    }
  }
}

type RecordListener = (record: RLoggerData) => void;

/**
 * The file logger. A log call only queues its record; the records are appended to the day file
 * in the order in which they were logged. The records queued while the file is busy, or within
 * one run of the page's script (a list drawing a page of rows, each logging), go into one append:
 * an append reopens the file, and one per record would cost the screen its frame. Messages come
 * bounded and redacted (`AppLog`) and are written as they are.
 */
export class RLogger {
  static instance: RLogger | null = null;

  private readonly listeners = new Set<RecordListener>();
  private pendingWrites: Promise<void> = Promise.resolve();
  private queuedBlocks: string[] = [];

  private constructor(private readonly _writer: RFileWriter) {
    this.onRecord((record) => {
      // The first queued block schedules the append that takes every block queued until it runs.
      if (this.queuedBlocks.push(formatRecord(record)) > 1) return;
      this.pendingWrites = this.pendingWrites.then(() => {
        const text = this.queuedBlocks.join('');
        this.queuedBlocks = [];
        return this._writer.writeLog(text);
      });
    });
  }

  /** A new logger for the folder; it becomes `RLogger.instance`. */
  static initLogger(logFolder: string): RLogger {
    RLogger.instance = new RLogger(new RFileWriter(logFolder));
    return RLogger.instance;
  }

  get file(): string {
    return this._writer.file;
  }

  /** Listens to every record this logger queues; returns the function that stops listening. */
  onRecord(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `time`: when the record was made (now, unless it was logged earlier and held). */
  i(message: string, tag: string = defaultFileTag, time?: Date): void {
    this.add(new RLoggerData(tag, RLoggerLevel.info, message, undefined, undefined, time));
  }

  w(message: string, time?: Date): void {
    this.add(
      new RLoggerData(netClientLogTag, RLoggerLevel.warning, message, undefined, undefined, time),
    );
  }

  e(
    message: string,
    stackTrace: string | undefined,
    tag: string = defaultFileTag,
    time?: Date,
  ): void {
    this.add(new RLoggerData(tag, RLoggerLevel.error, message, '[error]', stackTrace, time));
  }

  /** Completes when every record queued so far is in the file. */
  flush(): Promise<void> {
    return this.pendingWrites;
  }

  private add(record: RLoggerData): void {
    for (const listener of this.listeners) listener(record);
  }
}
