/** Plays the app's bundled sounds; one sound at a time. */
export interface AudioPort {
  /** Plays the sound at `url` from its start, over and over, at `volume` (0 to 1). */
  playLooping(url: string, volume: number): Promise<void>;
  /** Stops the sound that is playing; nothing happens when none is. */
  stop(): Promise<void>;
}
