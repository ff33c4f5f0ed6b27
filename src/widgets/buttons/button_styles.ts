import type { CSSProperties } from 'react';

/** The label of the filled buttons. */
export const buttonTitleStyle: CSSProperties = {
  fontFamily: 'Nunito, sans-serif',
  fontSize: 18,
  fontWeight: 500,
  color: '#FFFFFF',
};

/** The label of the text buttons, in the given colour. */
export function textButtonTitleStyle(color: string): CSSProperties {
  return { fontFamily: 'Nunito, sans-serif', fontSize: 15, fontWeight: 500, color };
}
