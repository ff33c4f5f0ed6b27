import { createRoot } from 'react-dom/client';
import { port } from '@/platform';
import { FloatingAppBubble } from '@/views/overlays/floating_app_bubble.view';

/** A tap brings the app back; the overlay shares no memory with it, only this call. */
function bringAppToFront(): void {
  port('overlay')
    .bringAppToFront()
    .catch((error: unknown) => console.log('bring app to front ==> ', error));
}

/**
 * The second entry point, started by the overlay window as a separate UI instance. It touches
 * no Firebase, preferences, translations or platform settings.
 */
export function overlayMain(): void {
  const container = document.getElementById('root');
  if (!container) return;
  document.documentElement.lang = 'en-US';
  document.title = '';
  createRoot(container).render(<FloatingAppBubble onTap={bringAppToFront} />);
}

overlayMain();
