import { createRoot } from 'react-dom/client';
import { FloatingAppBubble } from '@/views/overlays/floating_app_bubble.view';

/**
 * The second entry point, started by the overlay window as a separate UI instance. It touches
 * no Firebase, preferences, translations or platform settings.
 */
export function overlayMain(): void {
  const container = document.getElementById('root');
  if (!container) return;
  document.documentElement.lang = 'en-US';
  document.title = '';
  createRoot(container).render(<FloatingAppBubble />);
}

overlayMain();
