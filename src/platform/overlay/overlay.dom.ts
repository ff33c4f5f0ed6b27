import type { BubbleOptions, OverlayPort } from './overlay.port';

/** The bubble's frame is named so that the overlay entry knows it runs inside it. */
export const BUBBLE_FRAME_NAME = 'driver-app-bubble';
const BRING_TO_FRONT = 'overlay:bring-to-front';
// Movement that still counts as a tap rather than a drag.
const TAP_SLOP_PX = 6;

/**
 * Browser builds: the bubble is a frame over the page that loads the overlay entry, so its content
 * is a UI instance of its own as on a phone. The frame is dragged by a layer above it, which hands
 * taps down to the content; a tap that asks for the app is passed back as a message and answered
 * by `onBringToFront`.
 */
export class DomOverlay implements OverlayPort {
  readonly supported = true;
  private holder: HTMLDivElement | null = null;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly onBringToFront: () => void,
    private readonly page = `${import.meta.env.BASE_URL}overlay.html`,
  ) {
    if (!DomOverlay.insideBubble()) window.addEventListener('message', this.received);
  }

  static insideBubble(): boolean {
    return window.name === BUBBLE_FRAME_NAME;
  }

  isShown(): Promise<boolean> {
    return Promise.resolve(this.holder !== null);
  }

  show(options: BubbleOptions): Promise<void> {
    void this.close();
    const holder = document.createElement('div');
    holder.dataset.testid = 'floating-bubble';
    holder.setAttribute('role', 'button');
    holder.setAttribute('aria-label', options.notificationTitle);
    holder.title = options.notificationContent;
    Object.assign(holder.style, {
      position: 'fixed',
      left: `${options.x}px`,
      top: `${options.y}px`,
      width: `${options.size}px`,
      height: `${options.size}px`,
      zIndex: '2147483000',
      touchAction: 'none',
      cursor: 'pointer',
    });
    const frame = document.createElement('iframe');
    frame.name = BUBBLE_FRAME_NAME;
    frame.src = this.page;
    frame.title = options.notificationTitle;
    Object.assign(frame.style, {
      width: '100%',
      height: '100%',
      border: '0',
      background: 'transparent',
      pointerEvents: 'none',
      colorScheme: 'normal',
    });
    holder.append(frame);
    this.follow(holder, options.size);
    document.body.append(holder);
    this.holder = holder;
    this.frame = frame;
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.holder?.remove();
    this.holder = null;
    this.frame = null;
    return Promise.resolve();
  }

  bringAppToFront(): Promise<void> {
    if (DomOverlay.insideBubble())
      window.parent.postMessage({ type: BRING_TO_FRONT }, window.location.origin);
    else this.onBringToFront();
    return Promise.resolve();
  }

  private readonly received = (event: MessageEvent<unknown>) => {
    const fromBubble =
      this.frame !== null &&
      event.source === this.frame.contentWindow &&
      event.origin === window.location.origin;
    const data = event.data as { type?: unknown } | null;
    if (fromBubble && typeof data === 'object' && data?.type === BRING_TO_FRONT) this.onBringToFront();
  };

  /** Drags the bubble, snaps it to the nearer side when let go, and hands a tap to its content. */
  private follow(holder: HTMLDivElement, size: number): void {
    let start: { x: number; y: number; left: number; top: number } | null = null;
    let dragged = false;
    holder.addEventListener('pointerdown', (event) => {
      holder.setPointerCapture(event.pointerId);
      start = { x: event.clientX, y: event.clientY, left: holder.offsetLeft, top: holder.offsetTop };
      dragged = false;
    });
    holder.addEventListener('pointermove', (event) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!dragged && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
      dragged = true;
      holder.style.left = `${start.left + dx}px`;
      holder.style.top = `${Math.min(Math.max(0, start.top + dy), window.innerHeight - size)}px`;
    });
    holder.addEventListener('pointerup', (event) => {
      if (!start) return;
      start = null;
      if (dragged) {
        const middle = holder.offsetLeft + size / 2;
        holder.style.left = `${middle < window.innerWidth / 2 ? 0 : window.innerWidth - size}px`;
        return;
      }
      const rect = holder.getBoundingClientRect();
      const content = this.frame?.contentDocument;
      const target = content?.elementFromPoint(event.clientX - rect.left, event.clientY - rect.top);
      if (target instanceof (content?.defaultView?.HTMLElement ?? HTMLElement)) target.click();
    });
    holder.addEventListener('pointercancel', () => {
      start = null;
    });
  }
}
