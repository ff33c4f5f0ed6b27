import { IsoTime } from '@/utils/parsing_time';
import { formatTime } from '@/utils/parsing_time_format';
import { integer, isJsonObject, orNone, readKey, textOrNone, type JsonObject } from '@/utils/parsing';

export interface NotificationValues {
  index?: number | null;
  title?: string | null;
  body?: string | null;
  image?: string | null;
  timeStamp?: number | null;
  read?: boolean;
}

function decodeList(stored: string | null): unknown[] {
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) return list as unknown[];
  } catch {
    // handled below
  }
  console.warn('stored notifications ==> ', 'not a JSON list; starting a new one');
  return [];
}

/** One push message kept on the phone (preference "notifications", newest first). */
export class NotificationModel {
  /** Position in the stored list; none for a new record. */
  readonly index: number | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly image: string | null;
  /** Milliseconds since the epoch. */
  readonly timeStamp: number | null;
  read: boolean;

  constructor({
    index = null,
    title = null,
    body = null,
    image = null,
    timeStamp = null,
    read = false,
  }: NotificationValues = {}) {
    this.index = index;
    this.title = title;
    this.body = body;
    this.image = image;
    this.timeStamp = timeStamp;
    this.read = read;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      body: this.body,
      image: this.image,
      timeStamp: this.timeStamp,
      read: this.read,
    };
  }

  /** The arrival day as "EEE dd, MMM yyyy"; today when the record has no time. */
  get formattedTimeStamp(): string {
    const ms =
      this.timeStamp !== null && Number.isFinite(new Date(this.timeStamp).getTime())
        ? this.timeStamp
        : Date.now();
    return formatTime(IsoTime.fromEpochMs(ms), 'EEE dd, MMM yyyy');
  }

  /**
   * The records of the stored list text, each knowing its position. An entry that does not have the
   * record's form is left out (its position stays taken); a missing or unreadable text gives an empty list.
   */
  static readStoredList(stored: string | null): NotificationModel[] {
    const out: NotificationModel[] = [];
    decodeList(stored).forEach((entry, index) => {
      try {
        if (!isJsonObject(entry)) throw new TypeError('not an object');
        out.push(
          new NotificationModel({
            index,
            title: readKey(entry, 'title', textOrNone),
            body: readKey(entry, 'body', textOrNone),
            image: readKey(entry, 'image', textOrNone),
            timeStamp: readKey(entry, 'timeStamp', orNone(integer)),
            read: entry.read === true,
          }),
        );
      } catch (error) {
        console.warn(
          `stored notification ${index} skipped ==> `,
          error instanceof Error ? error.message : error,
        );
      }
    });
    return out;
  }

  /** The stored list text with `model` put in front; other entries are kept as they are. */
  static addToStoredList(stored: string | null, model: NotificationModel): string {
    return JSON.stringify([model.toJson(), ...decodeList(stored)]);
  }

  /**
   * The stored list text with the model's record replaced. The record is found by its time stamp,
   * title and body, since records that arrived after it was read have moved it down the list.
   * Unchanged when the model was not read from the list (no index) or its record is gone.
   */
  static updateInStoredList(stored: string | null, model: NotificationModel): string | null {
    if (model.index === null) return stored;
    const list = decodeList(stored);
    const isRecord = (entry: unknown) =>
      isJsonObject(entry) &&
      entry.timeStamp === model.timeStamp &&
      (entry.title ?? null) === model.title &&
      (entry.body ?? null) === model.body;
    const at = isRecord(list[model.index]) ? model.index : list.findIndex(isRecord);
    if (at < 0) return stored;
    list[at] = model.toJson();
    return JSON.stringify(list);
  }
}
