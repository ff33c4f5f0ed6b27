// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BubbleOptions, OverlayPort } from './overlay.port';
import { MemoryOverlay } from './overlay.memory';
import { BUBBLE_FRAME_NAME, DomOverlay } from './overlay.dom';

const options: BubbleOptions = {
  size: 165,
  x: 0,
  y: 76,
  notificationTitle: 'Awaiting New Order',
  notificationContent: 'You will be notified when there is a new order',
};

afterEach(() => {
  // The DOM tests share one page: a leftover bubble would be found by the document-wide queries,
  // and a leftover window name would make the next DomOverlay take itself for the bubble.
  document.body.innerHTML = '';
  window.name = '';
});

// Each row builds an adapter around the given callback, so both adapters must pass the same cases.
describe.each([
  ['memory', (front: () => void) => new MemoryOverlay(true, front)],
  ['dom', (front: () => void) => new DomOverlay(front, '/overlay.html')],
] as [string, (front: () => void) => OverlayPort][])('%s overlay', (_name, make) => {
  it('shows one bubble at a time and closes it', async () => {
    const overlay = make(() => {});
    expect(overlay.supported).toBe(true);
    expect(await overlay.isShown()).toBe(false);
    await overlay.show(options);
    // The second show replaces the first bubble, by removing it in the DOM and by overwriting the
    // record in memory, so a single close is enough.
    await overlay.show(options);
    expect(await overlay.isShown()).toBe(true);
    await overlay.close();
    expect(await overlay.isShown()).toBe(false);
  });

  it('brings the app to the front when asked', async () => {
    const front = vi.fn();
    await make(front).bringAppToFront();
    expect(front).toHaveBeenCalledOnce();
  });
});

describe('DomOverlay', () => {
  it('places one frame of the overlay entry at the given spot', async () => {
    const overlay = new DomOverlay(() => {}, '/overlay.html');
    await overlay.show(options);
    await overlay.show(options);
    const holders = document.querySelectorAll<HTMLElement>('[data-testid="floating-bubble"]');
    expect(holders).toHaveLength(1);
    const holder = holders[0]!;
    // The one size of 165 sets both width and height, while x 0 and y 76 become left and top.
    expect([holder.style.left, holder.style.top, holder.style.width, holder.style.height]).toEqual([
      '0px',
      '76px',
      '165px',
      '165px',
    ]);
    const frame = holder.querySelector('iframe')!;
    expect(frame.name).toBe(BUBBLE_FRAME_NAME);
    expect(frame.getAttribute('src')).toBe('/overlay.html');
  });

  it('answers only its own frame asking for the app', async () => {
    const front = vi.fn();
    const overlay = new DomOverlay(front, '/overlay.html');
    await overlay.show(options);
    const frame = document.querySelector('iframe')!;
    // Dispatching runs the listeners synchronously, so the callback can be checked right after
    // each ask. The first two asks each break one condition: the wrong source with the right
    // origin, then the right frame with a foreign origin.
    const ask = (source: MessageEventSource | null, origin = window.location.origin) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { type: 'overlay:bring-to-front' }, source, origin }),
      );
    ask(window);
    ask(frame.contentWindow, 'https://elsewhere.example');
    expect(front).not.toHaveBeenCalled();
    ask(frame.contentWindow);
    expect(front).toHaveBeenCalledOnce();
  });

  it('inside the bubble, asks the app through a message instead', async () => {
    // The name must be set before construction, because the constructor reads it to decide whether
    // to listen for messages.
    window.name = BUBBLE_FRAME_NAME;
    // In a top-level window `parent` is the window itself, so the spy sees the post without a real
    // frame.
    const post = vi.spyOn(window.parent, 'postMessage');
    const front = vi.fn();
    await new DomOverlay(front, '/overlay.html').bringAppToFront();
    expect(front).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith({ type: 'overlay:bring-to-front' }, window.location.origin);
  });
});
