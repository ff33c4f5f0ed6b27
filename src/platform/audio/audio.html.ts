import type { AudioPort } from './audio.port';

/**
 * One HTML audio element for the whole app, so a new sound always replaces the last one.
 * The phone's WebView plays media without a user gesture, so this serves there too.
 */
export class HtmlAudio implements AudioPort {
  private element: HTMLAudioElement | null = null;

  async playLooping(url: string, volume: number): Promise<void> {
    const audio = (this.element ??= new Audio());
    const href = new URL(url, document.baseURI).href;
    if (audio.src !== href) audio.src = href;
    audio.loop = true;
    audio.volume = Math.min(1, Math.max(0, volume));
    audio.currentTime = 0;
    await audio.play();
  }

  stop(): Promise<void> {
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    return Promise.resolve();
  }
}
