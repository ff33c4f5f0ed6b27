import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import Fade from '@mui/material/Fade';
import {
  BANNER_DURATION_MS,
  PLAIN_TOAST_DURATION_MS,
  attachBannerHost,
  banners$,
  dismissBanner,
  dismissPlainToast,
  plainToast$,
  type Banner,
  type PlainToast,
} from '@/services/toast.service';
import { useObservable } from '@/utils/use_observable';

function DropDownBanner({ banner }: { banner: Banner }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Slide in={shown} direction="down" appear onExited={() => dismissBanner(banner.id)}>
      <Alert
        role="alert"
        data-testid="banner"
        data-kind={banner.kind}
        variant="filled"
        severity={banner.kind}
        onClick={() => setShown(false)}
        sx={{ m: 1, pointerEvents: 'auto', boxShadow: 6, cursor: 'pointer' }}
      >
        <AlertTitle>{banner.title}</AlertTitle>
        {/* Often the platform's own message, in the language it chose. */}
        <Box component="span" dir="auto" sx={{ display: 'block' }}>
          {banner.text}
        </Box>
      </Alert>
    </Slide>
  );
}

function PlainToastView({ toast }: { toast: PlainToast }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), PLAIN_TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Fade in={shown} appear onExited={() => dismissPlainToast(toast.id)}>
      <Box
        role="status"
        data-testid="plain-toast"
        sx={{
          position: 'fixed',
          left: '50%',
          bottom: 64,
          transform: 'translateX(-50%)',
          maxWidth: 'calc(100% - 48px)',
          px: 2,
          py: 1,
          borderRadius: '20px',
          bgcolor: 'rgba(0, 0, 0, 0.75)',
          color: '#ffffff',
          fontSize: 14,
          textAlign: 'center',
          zIndex: 2000,
          pointerEvents: 'none',
        }}
      >
        {toast.text}
      </Box>
    </Fade>
  );
}

/** The drop-down banner layer at the top of the screen, above every page. */
export function BannerLayer() {
  const banners = useObservable(banners$);
  const toast = useObservable(plainToast$);
  useEffect(() => attachBannerHost(), []);
  return (
    <Box
      data-testid="banner-layer"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, pointerEvents: 'none' }}
    >
      {banners.map((banner) => (
        <DropDownBanner key={banner.id} banner={banner} />
      ))}
      {toast && <PlainToastView key={toast.id} toast={toast} />}
    </Box>
  );
}
