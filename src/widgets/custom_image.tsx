import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { Shimmer } from './states/shimmer';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

export interface CustomImageProps {
  imageUrl: string;
  height?: number;
  width?: number;
  boxFit?: CSSProperties['objectFit'];
}

/**
 * A network image with a shimmering placeholder while it loads and a fallback picture when it
 * fails. An address naming the platform's "default" image shows the app icon without a request;
 * an empty one (which never loads nor fails: React leaves a blank src out) the fallback at once.
 */
export function CustomImage({ imageUrl, height, width, boxFit = 'cover' }: CustomImageProps) {
  const size = { width: width ?? window.innerWidth / 100, height };
  if (imageUrl.includes('default')) {
    return <Box component="img" src={asset('app_icon.png')} alt="" sx={{ ...size, objectFit: 'cover' }} />;
  }
  if (imageUrl.trim() === '') return <NoImage size={size} boxFit={boxFit} />;
  // A new address starts loading afresh.
  return <NetworkImage key={imageUrl} imageUrl={imageUrl} size={size} boxFit={boxFit} />;
}

type ImageBox = { size: { width: number; height?: number }; boxFit: CSSProperties['objectFit'] };

function NoImage({ size, boxFit }: ImageBox) {
  return <Box component="img" src={asset('no_image.png')} alt="" sx={{ ...size, objectFit: boxFit }} />;
}

function NetworkImage({ imageUrl, size, boxFit }: ImageBox & { imageUrl: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <NoImage size={size} boxFit={boxFit} />;
  return (
    <Box sx={{ position: 'relative', ...size, overflow: 'hidden' }}>
      {state === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Box
            component="img"
            src={asset('placeholder.png')}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Shimmer
            base="#EEEEEE"
            highlight="#FAFAFA"
            style={{ position: 'absolute', inset: 0, opacity: 0.7 }}
          />
        </Box>
      ) : null}
      <Box
        component="img"
        src={imageUrl}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: boxFit,
          display: 'block',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </Box>
  );
}
