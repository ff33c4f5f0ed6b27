import { settingsReply } from './data/settings';

/** The stand-in platform's in-memory data; `reset` returns it to the seed. */
export class PlatformState {
  settings: Record<string, unknown> = settingsReply();

  reset(): void {
    this.settings = settingsReply();
  }
}
