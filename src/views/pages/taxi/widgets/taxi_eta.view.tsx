import { useEffect, useState } from 'react';
import Typography from '@mui/material/Typography';
import type { LatLng } from '@/models/taxi_order.model';
import { tr } from '@/services/i18n.service';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';

/** Minutes to `target`, asked once when the line is first shown; "--" until there is a value. */
export function TaxiETAView({ vm, target }: { vm: TaxiViewModel; target: LatLng | null }) {
  const [minutes, setMinutes] = useState<number | null>(null);
  useEffect(() => {
    const location = vm.taxiLocationService;
    if (target) location.calculatedETAToLocation(target);
    const subscription = location.etaStream.subscribe(setMinutes);
    return () => subscription.unsubscribe();
    // Asked once for the life of the line: it does not follow later positions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Typography data-testid="taxi-eta" sx={{ fontWeight: 800, fontSize: '1.5rem' }}>
      {`${minutes === null ? '--' : minutes} ${tr('min')}`}
    </Typography>
  );
}
