// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChatEntity } from '@/chat/models/chat_entity.model';
import { PeerUser } from '@/chat/models/peer_user.model';
import { overridePorts } from '@/platform';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { initTranslations, setTranslationLoader } from '@/services/i18n.service';
import { FirestoreChatPage } from './firestore_chat.page';

const PATH = 'orders/ORD1001/customerDriver/chats';
/**
 * Must equal the view model's own collection, the entity's path plus "/Activity", or the messages
 * written here never reach the page.
 */
const ACTIVITY = `${PATH}/Activity`;
const driver = new PeerUser('7', 'Musa', '');
let firestore: MemoryFirestore;

beforeEach(async () => {
  // The shared loader resolves its files from a module address that jsdom does not give.
  setTranslationLoader(
    async (code) =>
      JSON.parse(await readFile(join(process.cwd(), `public/assets/lang/${code}.json`), 'utf8')) as Record<
        string,
        string
      >,
  );
  // Runs after the loader is set, since the translation files are read through it.
  await initTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  firestore = new MemoryFirestore();
  // In place before a page is drawn, so the view model finds this store, new and empty for each
  // test, when it asks for its Firestore port.
  overridePorts({ firestore });
});

afterEach(() => cleanup());

/**
 * Five turns of the timer queue: each lets the promises then pending run on, so a load or a write
 * and the redraw after it can finish without a fixed wait.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function draw(supportMedia: boolean, customerName = 'Ahmed') {
  const customer = new PeerUser('21', customerName, '');
  const entity = new ChatEntity({
    mainUser: driver,
    peers: new Map([
      [driver.id, driver],
      [customer.id, customer],
    ]),
    path: PATH,
    title: 'Chat with customer',
    supportMedia,
    onMessageSent: () => Promise.resolve(),
  });
  render(<FirestoreChatPage entity={entity} />);
  // Inside act, so React has applied the updates made by the load before the test looks at the
  // page.
  await act(() => settle());
}

const messages = () =>
  screen
    .queryAllByTestId('chat-message')
    .map((m) => `${m.dataset.mine === 'true' ? 'me' : 'them'}: ${m.textContent}`);

describe('FirestoreChatPage', () => {
  it('shows the messages newest first, each day once, a stranger without a name', async () => {
    // Written before the page is drawn, so these three come through the first load. User 99 is not
    // among the entity's peers. Months count from 0, so 2 is March.
    firestore.write(ACTIVITY, 'a', {
      text: 'Where are you?',
      userId: '21',
      timestamp: new Date(2026, 2, 1, 9, 5),
    });
    firestore.write(ACTIVITY, 'b', { text: 'Coming', userId: '7', timestamp: new Date(2026, 2, 2, 10, 0) });
    firestore.write(ACTIVITY, 'c', { text: 'Hello', userId: '99', timestamp: new Date(2026, 2, 2, 10, 30) });
    await draw(false);
    expect(screen.getByRole('heading', { name: 'Chat with customer' })).toBeTruthy();
    // The text of a row runs together avatar, name, message and time: "A", "Ahmed", "Where are
    // you?", "09:05". The stranger's row has neither initial nor name.
    expect(messages()).toEqual([
      'them: Hello10:30',
      'me: Coming10:00', // The avatar shows his initial when he has no picture.
      'them: AAhmedWhere are you?09:05',
    ]);
    // Three messages but two dates: both messages of 2 March share one.
    expect(screen.getAllByTestId('chat-day').map((d) => d.textContent)).toEqual([
      '02 Mar 2026',
      '01 Mar 2026',
    ]);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('shows the whole first character of a name as the avatar, an emoji included', async () => {
    firestore.write(ACTIVITY, 'a', { text: 'Hi', userId: '21', timestamp: new Date(2026, 2, 1, 9, 5) });
    await draw(false, '🌟 Sara');
    // This emoji takes two UTF-16 units, so a plain name[0] would give half of it.
    expect(messages()).toEqual(['them: 🌟🌟 SaraHi09:05']);
  });

  it.each([
    [false, []],
    [true, ['Gallery', 'Camera']],
  ])('with pictures allowed %s offers the buttons %j', async (supportMedia, buttons) => {
    await draw(supportMedia);
    const offered = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Filtered to these two labels, as Send and the app bar's buttons may be among those found.
    expect(offered.filter((label) => label === 'Gallery' || label === 'Camera')).toEqual(buttons);
  });

  it('sends the typed text, shown once the server has it', async () => {
    await draw(false);
    expect(screen.getByText('No messages yet')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send.hasAttribute('disabled')).toBe(true);
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: 'At the gate' } });
    expect(send.hasAttribute('disabled')).toBe(false);
    fireEvent.click(send);
    await act(() => settle());
    // The time is that of the test run, so only its form is checked.
    expect(messages()).toEqual([expect.stringMatching(/^me: At the gate\d\d:\d\d$/)]);
    expect(screen.getByLabelText<HTMLTextAreaElement>('Type a message').value).toBe('');
    expect(screen.queryByText('No messages yet')).toBeNull();
  });
});
