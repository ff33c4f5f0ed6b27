import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { readSettingsFrom } from '@/constants/settings_store';
import { port } from '@/platform';

/**
 * The one preferences store of the process. The whole store is loaded once by `getPrefs()`;
 * afterwards reads are synchronous, writes change memory at once and persist in the background.
 */
export class Prefs {
  private readonly values: Map<string, string>;
  private readonly changes = new BehaviorSubject<ReadonlyMap<string, string>>(new Map());

  constructor(initial: Record<string, string>) {
    this.values = new Map(Object.entries(initial));
    this.changes.next(new Map(this.values));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    this.publish();
    return this.persist(() => port('keyValue').set(key, value), key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.publish();
    return this.persist(() => port('keyValue').remove(key), key);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    this.publish();
    return this.persist(() => port('keyValue').clear(), '*');
  }

  /** Emits the key's current text (or null) and every later change of it. */
  watch(key: string): Observable<string | null> {
    return this.changes.pipe(
      map((all) => all.get(key) ?? null),
      distinctUntilChanged(),
    );
  }

  private publish(): void {
    this.changes.next(new Map(this.values));
  }

  private async persist(write: () => Promise<void>, key: string): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      console.warn(`prefs write error (${key}) ==> `, error);
      return false;
    }
  }
}

export class LocalStorageService {
  private static opening: Promise<Prefs> | null = null;
  static prefs: Prefs | null = null;

  /** Opens the store on the first call; later calls return the same store. */
  static getPrefs(): Promise<Prefs> {
    if (LocalStorageService.prefs) return Promise.resolve(LocalStorageService.prefs);
    LocalStorageService.opening ??= port('keyValue')
      .loadAll()
      .then((all) => {
        const prefs = new Prefs(all);
        LocalStorageService.prefs = prefs;
        readSettingsFrom(prefs);
        return prefs;
      })
      .catch((error: unknown) => {
        console.error('Unable to open preferences ==> ', error);
        LocalStorageService.opening = null;
        throw error;
      });
    return LocalStorageService.opening;
  }

  /** The opened store; start-up awaits `getPrefs()` before anything reads it. */
  static get store(): Prefs {
    const prefs = LocalStorageService.prefs;
    if (!prefs) throw new Error('Preferences read before they were opened');
    return prefs;
  }

  /** For tests: forget the opened store. */
  static reset(): void {
    LocalStorageService.prefs = null;
    LocalStorageService.opening = null;
    readSettingsFrom(null);
  }
}
