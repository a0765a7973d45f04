// The platform layer and the plugins print their debug lines through the app's redacting
// printer, which the base package installs when it loads. Lines printed before that wait for it.

export type DebugPrinter = (...values: unknown[]) => void;

const waitingLimit = 200;
let printer: DebugPrinter | null = null;
const waiting: unknown[][] = [];

/** Makes `printer` the one that prints every platform debug line; waiting lines go first. */
export function installDebugPrinter(next: DebugPrinter): void {
  printer = next;
  for (const values of waiting.splice(0)) next(...values);
}

/** Prints a debug line through the installed printer. */
export function platformDebugPrint(...values: unknown[]): void {
  if (printer) {
    printer(...values);
    return;
  }
  if (waiting.length >= waitingLimit) waiting.shift();
  waiting.push(values);
}
