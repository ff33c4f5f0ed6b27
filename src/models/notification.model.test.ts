import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '@/models/notification.model';

afterEach(() => {
  vi.useRealTimers();
});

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

  it('replaces the record at its position, and stores nothing for a record without one', () => {
    const stored = NotificationModel.addToStoredList(
      NotificationModel.addToStoredList(null, new NotificationModel({ title: 'A', timeStamp: T })),
      new NotificationModel({ title: 'B', timeStamp: T }),
    );
    const [, second] = NotificationModel.readStoredList(stored);
    if (!second) throw new Error('missing');
    second.read = true;
    const updated = NotificationModel.updateInStoredList(stored, second);
    expect(NotificationModel.readStoredList(updated).map((n) => [n.title, n.read])).toEqual([
      ['B', false],
      ['A', true],
    ]);
    expect(NotificationModel.updateInStoredList(stored, new NotificationModel({ title: 'C' }))).toBe(stored);
    expect(NotificationModel.updateInStoredList(stored, new NotificationModel({ index: 7 }))).toBe(stored);
  });
});
