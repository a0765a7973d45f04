import { installDebugPrinter } from '@pavo/platform';
import { ConsoleShown } from './console-shown';
import { redactedLogText } from './log-text';

/** Where debug lines go; tests and the benchmarks may swap it. */
export type DebugLineSink = (line: string) => void;

// The one place besides the logger that writes to the console.
const consoleSink: DebugLineSink = (line) => console.info(line);
let sink: DebugLineSink = consoleSink;

function valueText(value: unknown): string {
  // An error keeps its stack: that is what a debug line of a failure is read for.
  return redactedLogText(value instanceof Error ? (value.stack ?? String(value)) : value);
}

/**
 * Prints one debug line on the console: the values' texts joined by spaces, every secret
 * (token, password, code) replaced by "***" as in the log. Prints in a development build, with
 * debugging on and in the test environments; a release build against production prints nothing.
 */
export function debugPrint(...values: unknown[]): void {
  if (!ConsoleShown.debugLines()) return;
  sink(values.map(valueText).join(' '));
}

/** Sends debug lines to `next` instead of the console (null: back to the console). */
export function setDebugLineSink(next: DebugLineSink | null): void {
  sink = next ?? consoleSink;
}

installDebugPrinter(debugPrint);
