/** A value the preferences store keeps; the kind is kept with it, so an int stays an int. */
export type PreferenceValue =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

/** Device preferences: a flat map of typed values that survives restarts. */
export interface KeyValueStore {
  /** Every stored entry; read once when the preferences are opened. */
  getAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
