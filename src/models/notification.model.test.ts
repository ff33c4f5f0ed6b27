/*
 * Pins how a notification record is written, how its day is shown, and how the stored list text
 * survives bad entries, additions and updates. The list functions take a text and return a text or
 * models, so the tests chain them: one call's result is the next one's stored list. A record's
 * index comes from reading the list, which is why update tests read first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '@/models/notification.model';

// Puts the real clock back, so that a date frozen by one test does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Built from local date parts, so the expected day does not depend on the machine's time zone;
 * month 4 is May.
 */
const T = new Date(2024, 4, 14, 9, 30).getTime();

describe('NotificationModel', () => {
  it('writes its five keys, not the index', () => {
    const n = new NotificationModel({ index: 3, title: 'Hi', body: 'There', timeStamp: T });
    expect(n.toJson()).toEqual({ title: 'Hi', body: 'There', image: null, timeStamp: T, read: false });
  });

  it('shows its day as "EEE dd, MMM yyyy", and today without a time', () => {
    expect(new NotificationModel({ timeStamp: T }).formattedTimeStamp).toBe('Tue 14, May 2024');
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 12) });
    expect(new NotificationModel().formattedTimeStamp).toBe('Fri 05, Jan 2024');
    // 9e15 lies beyond the largest time a Date can hold (8.64e15 ms), so it counts as no time and
    // today is shown.
    expect(new NotificationModel({ timeStamp: 9e15 }).formattedTimeStamp).toBe('Fri 05, Jan 2024');
  });
});

describe('stored notification list', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a text that is not JSON', '{oops'],
    ['an object instead of a list', '{"title":"x"}'],
  ])('with %s reads as an empty list', (_what, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(NotificationModel.readStoredList(stored)).toEqual([]);
  });

  // Entry 1 is no object, 2 has a number as title and 4 a fractional time, so 0 and 3 remain. They
  // keep those positions, because an update later writes back by index. The read flag counts only
  // when it is exactly true, so "yes" gives false.
  it('reads each record with its position and leaves out the ones of another form', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = JSON.stringify([
      { title: 'New order', body: 'ORD1001', image: null, timeStamp: T, read: true },
      'junk',
      { title: 5, body: 'x' },
      { title: 'تحديث', body: null, read: 'yes', timeStamp: null },
      { title: 'Late', timeStamp: 1.5 },
    ]);
    const list = NotificationModel.readStoredList(stored);
    expect(list.map((n) => [n.index, n.title, n.read, n.timeStamp])).toEqual([
      [0, 'New order', true, T],
      [3, 'تحديث', false, null],
    ]);
  });

  // The old entry comes back without the `body` and `image` keys it never had, which shows that
  // entries are copied and not rebuilt as models.
  it('puts a new record first and keeps the entries it cannot read', () => {
    const stored = JSON.stringify([{ title: 'Old', timeStamp: T, read: false }, 'junk']);
    const added = NotificationModel.addToStoredList(
      stored,
      new NotificationModel({ title: 'New', timeStamp: T + 1 }),
    );
    expect(JSON.parse(added)).toEqual([
      { title: 'New', body: null, image: null, timeStamp: T + 1, read: false },
      { title: 'Old', timeStamp: T, read: false },
      'junk',
    ]);
    expect(
      JSON.parse(NotificationModel.addToStoredList(null, new NotificationModel({ title: 'A' }))),
    ).toHaveLength(1);
  });

  it('replaces its record found by time, title and body, also after newer records moved it down', () => {
    // Adds from the last title to the first, so the stored order equals the argument order:
    // `list('B', 'A')` stores "A", then puts "B" in front. Time and body are the same throughout,
    // so only the title tells records apart.
    const list = (...titles: string[]) =>
      titles.reduceRight<string | null>(
        (stored, title) =>
          NotificationModel.addToStoredList(
            stored,
            new NotificationModel({ title, body: 'b', timeStamp: T }),
          ),
        null,
      );
    const read = NotificationModel.readStoredList(list('B', 'A'));
    const a = read[1]!;
    a.read = true;
    // "C" arrives while "A" is open: the entry at A's old position is now "B".
    const meanwhile = NotificationModel.addToStoredList(
      list('B', 'A'),
      new NotificationModel({ title: 'C', body: 'b', timeStamp: T + 5 }),
    );
    // "A" was read at position 1, where "B" now stands; the match there fails and the search finds
    // "A" at 2.
    const updated = NotificationModel.updateInStoredList(meanwhile, a);
    expect(NotificationModel.readStoredList(updated).map((n) => [n.title, n.read])).toEqual([
      ['C', false],
      ['B', false],
      ['A', true],
    ]);

    // Of two equal records, the one at the model's position.
    const twins = NotificationModel.readStoredList(list('A', 'A'));
    // Both records match, so a plain search would mark position 0; trying the model's own index
    // first picks 1.
    twins[1]!.read = true;
    expect(
      NotificationModel.readStoredList(NotificationModel.updateInStoredList(list('A', 'A'), twins[1]!)).map(
        (n) => n.read,
      ),
    ).toEqual([false, true]);
  });

  it('stores nothing for a record not read from the list, or whose record is gone', () => {
    const stored = NotificationModel.addToStoredList(
      null,
      new NotificationModel({ title: 'A', timeStamp: T }),
    );
    expect(
      NotificationModel.updateInStoredList(stored, new NotificationModel({ title: 'A', timeStamp: T })),
    ).toBe(stored);
    // Position 0 holds "A" and no entry matches "Z", so the text comes back as it was. Writing by
    // index alone would overwrite another record here.
    expect(
      NotificationModel.updateInStoredList(stored, new NotificationModel({ index: 0, title: 'Z' })),
    ).toBe(stored);
    expect(NotificationModel.updateInStoredList(stored, new NotificationModel({ index: 7 }))).toBe(stored);
  });
});
