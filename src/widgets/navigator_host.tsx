import type { ReactNode } from 'react';

/** Draws the navigation stack; starts with the home page. */
export function NavigatorHost({ home }: { home: ReactNode }) {
  return <>{home}</>;
}
