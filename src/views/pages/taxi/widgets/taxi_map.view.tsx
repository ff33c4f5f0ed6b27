/*
 * Gives the map manager an element to draw in and takes the view back on unmount. Attaching is
 * asynchronous, so the effect tracks both whether it is still current and how to detach.
 */
import { memo, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';

/** The taxi map, filling the page; the page hands it what the map manager holds at each refresh. */
export const TaxiMapView = memo(function TaxiMapView({ vm }: { vm: TaxiViewModel }) {
  const container = useRef<HTMLDivElement>(null);
  const manager = vm.taxiGoogleMapManagerService;
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let open = true;
    let detach: (() => void) | null = null;
    manager
      .attachMap(element)
      .then((view) => {
        // If the effect was cleaned up before the map was ready, there was nothing to detach then,
        // so the late view is released here at once.
        if (open) detach = () => manager.detachMap(view);
        else manager.detachMap(view);
      })
      .catch((error: unknown) => console.log('map error ==> ', error));
    return () => {
      open = false;
      detach?.();
    };
  }, [manager]);
  return <Box ref={container} data-testid="taxi-map" sx={{ position: 'absolute', inset: 0 }} />;
});
