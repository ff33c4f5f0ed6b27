/** Durable key-value store for preferences. Values are texts; callers encode anything else. */
export interface KeyValuePort {
  /** Every stored entry, read once when the preferences open. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
