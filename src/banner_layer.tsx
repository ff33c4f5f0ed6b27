import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import {
  BANNER_DURATION_MS,
  attachBannerHost,
  banners$,
  dismissBanner,
  type Banner,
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

/** The drop-down banner layer at the top of the screen, above every page. */
export function BannerLayer() {
  const banners = useObservable(banners$);
  useEffect(() => attachBannerHost(), []);
  return (
    <Box
      data-testid="banner-layer"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, pointerEvents: 'none' }}
    >
      {banners.map((banner) => (
        <DropDownBanner key={banner.id} banner={banner} />
      ))}
    </Box>
  );
}
