/*
 * Stands in for a real player in tests: each call is logged in order, and the current sound is
 * kept as state for assertions.
 */
import type { AudioPort } from './audio.port';

export interface PlayingSound {
  url: string;
  volume: number;
  loop: boolean;
}

/** Records what was played and stopped; tests may make the next stop fail. */
export class MemoryAudio implements AudioPort {
  readonly calls: string[] = [];
  playing: PlayingSound | null = null;
  failStop: Error | null = null;

  playLooping(url: string, volume: number): Promise<void> {
    this.calls.push(`play ${url}`);
    this.playing = { url, volume, loop: true };
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    const failure = this.failStop;
    // One-shot: the failure clears itself, and `playing` stays set, so a second stop succeeds.
    if (failure) {
      this.failStop = null;
      return Promise.reject(failure);
    }
    this.playing = null;
    return Promise.resolve();
  }
}
