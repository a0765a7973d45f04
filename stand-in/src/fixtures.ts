import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** A person who can sign in to the stand-in. */
export interface FixtureAccount {
  username: string;
  password: string;
  name: string;
  phone: string;
  userId: string;
}

/**
 * The fixture files of stand-in/fixtures/, read once at start. Every read hands out a copy, so
 * services that keep state change their copy, never the fixtures, and a reset starts clean.
 */
export class Fixtures {
  private readonly files: ReadonlyMap<string, unknown>;

  constructor(files: Map<string, unknown>) {
    this.files = files;
    // Fail at start, not at the first login, when a known file is malformed.
    checkAccounts(this.read('accounts'));
  }

  /** Names of the loaded files, without `.json`. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  has(name: string): boolean {
    return this.files.has(name);
  }

  /** A copy of fixture file `<name>.json`; throws when the file does not exist. */
  read<T = unknown>(name: string): T {
    if (!this.files.has(name)) throw new Error(`stand-in: no fixture file "${name}.json"`);
    return structuredClone(this.files.get(name)) as T;
  }

  get accounts(): FixtureAccount[] {
    return this.read<FixtureAccount[]>('accounts');
  }
}

function checkAccounts(value: unknown): void {
  if (!Array.isArray(value)) throw new Error('stand-in: accounts.json must hold an array');
  for (const [index, account] of value.entries()) {
    for (const field of ['username', 'password', 'name', 'phone', 'userId'] as const) {
      if (typeof (account as Record<string, unknown> | null)?.[field] !== 'string') {
        throw new Error(`stand-in: accounts.json entry ${index} lacks a string "${field}"`);
      }
    }
  }
}

/** Reads every `*.json` file of `dir`. */
export function loadFixtures(dir: string): Fixtures {
  const files = new Map<string, unknown>();
  for (const entry of readdirSync(dir)) {
    if (!entry.endsWith('.json')) continue;
    const file = join(dir, entry);
    try {
      files.set(basename(entry, '.json'), JSON.parse(readFileSync(file, 'utf8')));
    } catch (error) {
      throw new Error(`stand-in: cannot read fixture ${file}: ${(error as Error).message}`);
    }
  }
  return new Fixtures(files);
}
