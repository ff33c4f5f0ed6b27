import type { ReactNode } from 'react';

/** The child when visible, else nothing. */
export function CustomVisibilty({ child, visible }: { child: ReactNode; visible: boolean }) {
  return visible ? <>{child}</> : null;
}
