/**
 * Where the preferences live between runs. Values are kept as text; `AppPreferences`
 * gives them back their types.
 */
export interface PersistentStorage {
  /** Every stored key and its text, read once when the store is opened. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}
