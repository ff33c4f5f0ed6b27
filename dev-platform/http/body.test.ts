/*
 * Sends real multipart forms to the registration call to show that each upload limit refuses the
 * whole form. Each refused case starts from the same valid registration and goes over one limit,
 * so the expected message can only come from that limit.
 */
import { describe, expect, it } from 'vitest';
import { call, platformForFile } from '../test_support';

const ctx = platformForFile();
const MB = 1024 * 1024;

const registration = {
  name: 'New Driver',
  email: 'new@demo.test',
  phone: '+249911111111',
  password: 'secret1',
  referal_code: '',
  driver_type: 'regular',
  agreed: 'true',
};

function registrationForm(extraFields: Record<string, string>, fileSizes: number[]): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries({ ...registration, ...extraFields })) data.append(k, v);
  for (const [i, bytes] of fileSizes.entries()) {
    data.append(
      'documents[]',
      new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }),
      `d${i}.jpg`,
    );
  }
  return data;
}

const manyFields = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`note_${i}`, 'x']));

describe('multipart limits', () => {
  // Two files of 9 MB make 18 MB: each is below the 10 MB file limit and both together are below
  // 20 MB.
  it('takes a form within every limit', async () => {
    const answer = await call(ctx.platform, 'POST', '/driver/register', {
      form: registrationForm({}, [9 * MB, 9 * MB]),
    });
    expect(answer.status).toBe(200);
  });

  // The sizes keep the limits apart: three files of 7 MB pass one by one but make 21 MB, while a
  // single 11 MB file stays below the total. The 100 notes join the 7 registration fields, giving
  // 107.
  it.each([
    [
      'more than 20 MB in all',
      {},
      [7 * MB, 7 * MB, 7 * MB],
      'The upload is too large: at most 20 MB may be sent at once.',
    ],
    ['a file over 10 MB', {}, [11 * MB], 'An uploaded file is too large.'],
    ['more than 20 files', {}, Array<number>(21).fill(10), 'At most 20 files may be sent at once.'],
    ['more than 100 fields', manyFields, [10], 'At most 100 form fields may be sent at once.'],
    ['a field over 1 MB', { note: 'x'.repeat(MB + 1) }, [10], 'A form field is too long.'],
  ])('refuses %s with 413 and a message, and files nothing', async (_name, fields, files, message) => {
    const answer = await call(ctx.platform, 'POST', '/driver/register', {
      form: registrationForm(fields, files),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe(message);
    // A refused form must leave no account behind, even though its registration fields were valid.
    expect(ctx.platform.state.findAccount((u) => u.email === registration.email)).toBeNull();
    // The server goes on answering.
    expect((await call(ctx.platform, 'GET', '/app/settings')).status).toBe(200);
  });
});
