/*
 * Checks the FAQ feature from the model up to the view model, with replies coming over HTTP from a
 * test server rather than from a mocked service. The service and view model tests set
 * server.answer first and build their object on link(), so a reply passes through the fetch, the
 * decoding and the entry parsing before anything is expected. The tests share one server, which is
 * reset before each of them.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Faq } from '@/faq/models/faq.model';
import { RecordingServer, json } from '@/requests/requests.test_support';
import { CustomFaqService } from './custom_faq.service';
import { CustomFaqViewModel } from './custom_faq.view_model';

/**
 * The timestamps carry six fractional digits while a JavaScript Date keeps three, so .000000Z here
 * is expected back as .000Z.
 */
const entry = (id: number, title: string, body = `<p>${title}</p>`) => ({
  id,
  title,
  body,
  type: 'driver',
  created_at: '2025-03-01T09:30:00.000000Z',
  updated_at: '2025-03-02T10:00:00.000000Z',
  formatted_date: '01 Mar 2025',
  formatted_updated_date: '02 Mar 2025',
});

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * A function, so that server.origin is read while a test runs, after beforeAll has started the
 * server.
 */
const link = () => `${server.origin}/api/app/faqs?type=driver`;

describe('Faq', () => {
  it('reads an entry and writes the same keys back, the dates as ISO texts', () => {
    const faq = Faq.fromJson(entry(4, 'How do I go online?'));
    expect([faq.id, faq.title, faq.type, faq.createdAt.date.toISOString()]).toEqual([
      4,
      'How do I go online?',
      'driver',
      '2025-03-01T09:30:00.000Z',
    ]);
    // The second read starts from the written JSON, so a key that toJson renamed or wrote in an
    // unreadable form would surface here.
    expect(Faq.fromJson(faq.toJson())).toEqual(faq);
  });

  it.each([
    ['no title', { title: undefined }, 'title'],
    ['an answer that is not a text', { body: 5 }, 'body'],
    ['a date that is not one', { created_at: 'yesterday' }, 'created_at'],
  ])('refuses %s, naming the key', (_case, change, key) => {
    // The pattern wants the model's name before the key, so a refusal over some other key does not
    // pass by accident.
    expect(() => Faq.fromJson({ ...entry(1, 'Q'), ...change })).toThrow(new RegExp(`Faq.*${key}`));
  });
});

describe('CustomFaqService', () => {
  it('reads the list in the server order with a plain GET: no token, language or JSON accept of the app', async () => {
    server.answer = (_req, res) => json(res, 200, [entry(2, 'Second'), entry(1, 'كيف أتواصل مع الدعم؟')]);
    const faqs = await new CustomFaqService(link()).fetchFaqs();
    expect(faqs.map((f) => f.title)).toEqual(['Second', 'كيف أتواصل مع الدعم؟']);
    const { method, url, headers } = server.last();
    expect([method, url]).toEqual(['GET', '/api/app/faqs?type=driver']);
    expect(headers.authorization).toBeUndefined();
    expect(headers.lang).toBeUndefined();
    expect(headers.accept).not.toBe('application/json');
  });

  it('leaves out an entry that cannot be read and keeps the others', async () => {
    // The second entry has nothing but an id and the third is no object; both are dropped, and the
    // fetch still succeeds with [1].
    server.answer = (_req, res) => json(res, 200, [entry(1, 'Kept'), { id: 2 }, 'not an entry']);
    expect((await new CustomFaqService(link()).fetchFaqs()).map((f) => f.id)).toEqual([1]);
  });

  it.each([
    [
      'a refusal, with its body as the error',
      (res: ServerResponse) => json(res, 404, { message: 'Not found.' }),
      '{"message":"Not found."}',
    ],
    ['a body that is no list', (res: ServerResponse) => json(res, 200, { data: [] }), 'list'],
    [
      'a body that is not UTF-8',
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The bytes 0xff and 0xfe never occur in UTF-8, so the fetch must fail at decoding despite
        // the 200 and the JSON content type.
        res.end(Buffer.from([0x5b, 0xff, 0xfe, 0x5d]));
      },
      /not valid/,
    ],
  ])('fails on %s', async (_case, answer, error) => {
    server.answer = (_req, res) => answer(res);
    await expect(new CustomFaqService(link()).fetchFaqs()).rejects.toThrow(error);
  });
});

describe('CustomFaqViewModel', () => {
  it('keeps at most one entry open: a tap on the open one closes it, on another moves it', async () => {
    server.answer = (_req, res) => json(res, 200, [entry(1, 'A'), entry(2, 'B')]);
    const model = new CustomFaqViewModel(link());
    await model.initialise();
    expect(model.faqs?.length).toBe(2);
    // The selected index runs from null to 0, then 1, then back to null, because the last tap hits
    // the entry that is already open.
    model.toggle(0);
    expect(model.selectedIndex).toBe(0);
    model.toggle(1);
    expect(model.selectedIndex).toBe(1);
    model.toggle(1);
    expect(model.selectedIndex).toBeNull();
  });

  it('marks a failed first fetch without a list, and a new try that succeeds clears it', async () => {
    server.answer = (_req, res) => json(res, 500, { message: 'Server Error' });
    const model = new CustomFaqViewModel(link());
    await model.initialise();
    expect([model.faqs, model.failed, model.isBusy]).toEqual([null, true, false]);
    // An empty list still counts as loaded: faqs turns from null into [], which the page tells
    // apart from a list that never came.
    server.answer = (_req, res) => json(res, 200, []);
    await model.fetchFaqs();
    expect([model.faqs, model.failed]).toEqual([[], false]);
  });
});
