/** What the settings getters use of the preferences store: the stored texts, and saving one. */
export interface SettingsStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
}

let current: SettingsStore | null = null;

/** The preferences store hands itself to the settings getters once it is open (null: closed again). */
export function readSettingsFrom(store: SettingsStore | null): void {
  current = store;
}

/** The store the settings are read from; null until the preferences are open. */
export function settingsStore(): SettingsStore | null {
  return current;
}

/** The store the splash saves the settings to; it opens the preferences before that. */
export function openSettingsStore(): SettingsStore {
  if (!current) throw new Error('Settings saved before the preferences were opened');
  return current;
}
