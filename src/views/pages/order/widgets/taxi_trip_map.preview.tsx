import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Order } from '@/models/order.model';
import type { TaxiOrder } from '@/models/taxi_order.model';
import { TaxiTripMapPreviewModel } from '@/view_models/taxi/taxi_trip_map_preview.view_model';

const endsOf = (trip: TaxiOrder | null) =>
  trip
    ? [trip.id, trip.pickupLatitude, trip.pickupLongitude, trip.dropoffLatitude, trip.dropoffLongitude].join()
    : '';

/** The trip's pickup and drop-off on a small map across the page. */
export function TaxiTripMapPreview({ order }: { order: Order }) {
  const container = useRef<HTMLDivElement>(null);
  // A reload hands over a new order object; the map is drawn again only when the trip's ends change.
  const [trip, setTrip] = useState(order.taxiOrder);
  if (endsOf(order.taxiOrder) !== endsOf(trip)) setTrip(order.taxiOrder);
  useEffect(() => {
    const element = container.current;
    if (!element || !trip) return;
    return new TaxiTripMapPreviewModel(trip).attach(element);
  }, [trip]);
  return (
    <Box
      ref={container}
      data-testid="taxi-trip-map"
      sx={{ position: 'relative', height: 200, width: '100%', overflow: 'hidden', flexShrink: 0 }}
    />
  );
}
