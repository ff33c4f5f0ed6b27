/*
 * Draws a decorative loading placeholder, hidden from assistive technology, by moving a gradient
 * across a plain box.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/**
 * The gradient is twice the box's width, so 150% to -50% moves it two box widths, one whole tile:
 * the loop restarts without a jump.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** A light band sweeping across a placeholder, from `base` to `highlight` and back. */
function shimmerSx(base: string, highlight: string) {
  return {
    backgroundColor: base,
    backgroundImage: `linear-gradient(90deg, ${base} 0%, ${highlight} 50%, ${base} 100%)`,
    backgroundSize: '200% 100%',
    animation: `${sweep} 1.5s linear infinite`,
  };
}

export function Shimmer({
  base,
  highlight,
  style,
}: {
  base: string;
  highlight: string;
  style?: CSSProperties;
}) {
  return <Box aria-hidden data-testid="shimmer" sx={shimmerSx(base, highlight)} style={style} />;
}
