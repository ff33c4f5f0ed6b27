import { useState } from 'react';
import Box from '@mui/material/Box';
import { BusyIndicator } from './busy_indicator';

const FALLBACK = `${import.meta.env.BASE_URL}assets/images/user.png`;

export interface ProfilePhotoProps {
  /** An address of the picture; an empty one shows the fallback at once. */
  src: string;
  size: number;
  /** Corner radius in pixels; half the size gives a circle. */
  radius: number;
}

/** A driver's photo: a spinner while it loads, the plain user picture when there is none or it fails. */
export function ProfilePhoto({ src, size, radius }: ProfilePhotoProps) {
  // A new address starts loading afresh.
  return <Photo key={src} src={src} size={size} radius={radius} />;
}

function Photo({ src, size, radius }: ProfilePhotoProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <Box
      data-testid="profile-photo"
      data-state={state}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {state === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <BusyIndicator />
        </Box>
      ) : null}
      <Box
        component="img"
        src={state === 'failed' ? FALLBACK : src}
        alt=""
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: state === 'loading' ? 0 : 1,
        }}
      />
    </Box>
  );
}
