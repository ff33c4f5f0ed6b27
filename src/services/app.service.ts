import { Observable, ReplaySubject, asapScheduler, observeOn } from 'rxjs';
import type { Order } from '@/models/order.model';
import { port } from '@/platform';
import { NavigatorService } from '@/navigation/navigator.service';

/**
 * An app-wide stream: a new subscriber gets the last published value at once, and every value
 * reaches the subscribers only after the publishing call has returned.
 */
export class ReplayStream<T> extends Observable<T> {
  private readonly subject: ReplaySubject<T>;

  constructor() {
    const subject = new ReplaySubject<T>(1);
    super((subscriber) => subject.pipe(observeOn(asapScheduler)).subscribe(subscriber));
    this.subject = subject;
  }

  next(value: T): void {
    this.subject.next(value);
  }
}

export const ALERT_SOUND_ASSET = 'assets/audio/alert.mp3';
const TEMP_NAME_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let text = '';
  while (text.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      // Bytes from 248 up would make the first characters likelier than the rest.
      if (byte < 248 && text.length < length) text += TEMP_NAME_CHARS[byte % 62];
    }
  }
  return text;
}

/** App-wide state of the main UI instance. */
export class AppService {
  private static _instance: AppService | null = null;

  static get instance(): AppService {
    return (AppService._instance ??= new AppService());
  }

  /** For tests: the next `instance` is a new one. */
  static reset(): void {
    AppService._instance = null;
  }

  /**
   * The app's navigator, through which services and dialogs reach the stack without a page; the
   * root view hands it the route table.
   */
  readonly navigatorKey = new NavigatorService();
  /** Asks the home shell to switch to a tab. */
  readonly homePageIndex = new ReplayStream<number>();
  /** True asks the assigned-orders list to reload. */
  readonly refreshAssignedOrders = new ReplayStream<boolean>();
  readonly orderStream = new ReplayStream<Order>();
  /** The driver's online flag; false at every start until the home shell restores it. */
  online = false;

  private constructor() {}

  changeHomePageIndex(): Promise<void> {
    console.log('Changed Home Page');
    this.homePageIndex.next(2);
    return Promise.resolve();
  }

  /** Plays the offer alert over and over, from its start, at full volume. */
  async playNotificationSound(): Promise<void> {
    const audio = port('audio');
    try {
      await audio.stop();
    } catch (error) {
      console.log('Error stopping audio player ==> ', error);
    }
    try {
      await audio.playLooping(`${import.meta.env.BASE_URL}${ALERT_SOUND_ASSET}`, 1.0);
    } catch (error) {
      // The offer must still be shown when the sound cannot play.
      console.log('Error playing audio ==> ', error);
    }
  }

  async stopNotificationSound(): Promise<void> {
    try {
      await port('audio').stop();
    } catch (error) {
      console.log('Error stopping audio player ==> ', error);
    }
  }

  /**
   * The picture as a new JPEG file named "temp_" + 10 random letters and digits + ".jpg";
   * null when no image came out (also when the file is not a picture). The given file is left as it was.
   */
  async compressFile(file: Blob, { quality = 50 }: { quality?: number } = {}): Promise<File | null> {
    try {
      const jpeg = await port('imageCompression').compressToJpeg(file, quality);
      if (!jpeg || jpeg.size === 0) return null;
      return new File([jpeg], `temp_${randomText(10)}.jpg`, { type: 'image/jpeg' });
    } catch (error) {
      console.log('compress file error ==> ', error);
      return null;
    }
  }
}
