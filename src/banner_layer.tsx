import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { attachBannerHost, banners$ } from '@/services/toast.service';
import { loadOnce } from '@/utils/load_once';
import { useObservable } from '@/utils/use_observable';

const dropDownBanner = loadOnce(() => import('./drop_down_banner'));

/** Loads the banner's view, once. */
export const loadDropDownBanner = (): Promise<unknown> => dropDownBanner.load();

/** The drop-down banner layer at the top of the screen, above every page. */
export function BannerLayer() {
  const banners = useObservable(banners$);
  const [view, setView] = useState(dropDownBanner.loaded);
  useEffect(() => attachBannerHost(), []);
  // The banner's view loads with the first banner; the banners wait in the list until it is there.
  useEffect(() => {
    if (view !== null || banners.length === 0) return;
    let live = true;
    dropDownBanner.load().then(
      (loaded) => {
        if (live) setView(loaded);
      },
      (error: unknown) => console.log('Banner error ==> ', error),
    );
    return () => {
      live = false;
    };
  }, [view, banners]);
  return (
    <Box
      data-testid="banner-layer"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, pointerEvents: 'none' }}
    >
      {view && banners.map((banner) => <view.DropDownBanner key={banner.id} banner={banner} />)}
    </Box>
  );
}
