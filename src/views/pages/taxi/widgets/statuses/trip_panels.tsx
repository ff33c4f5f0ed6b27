// The panels of a trip under way, by status: to the pickup, arrived, en route.
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Order } from '@/models/order.model';
import type { LatLng } from '@/models/taxi_order.model';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { UiSpacer } from '@/widgets/ui_spacer';
import { TaxiETAView } from '@/views/pages/taxi/widgets/taxi_eta.view';
import {
  TaxiActionSwipeView,
  TaxiAmountView,
  TaxiContactView,
  TaxiCustomerView,
  TaxiDropoffView,
  TaxiPickupView,
} from '@/views/pages/taxi/widgets/taxi_trip_pieces';
import { TripSheet } from './trip_sheet';

/**
 * Functions rather than shared elements, so each place in a panel gets a divider of its own.
 */
const thick = () => UiSpacer.divider({ height: 3, thickness: 3 });
const thin = () => UiSpacer.divider();

/** A trip end on the map, or null when its coordinates are not numbers. */
function endOf(read: () => LatLng): LatLng | null {
  // The coordinates are read through a callback so that a getter that throws does so inside this
  // try. Passing the value itself would throw in the caller, while the panel is being drawn.
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Common frame of the three panels: it links the sheet's height to the map's padding and leaves
 * the content to its caller. The share is a part of the window height, so 0.2 on an 800 px window
 * gives a sheet of 160 px.
 */
function Panel({
  vm,
  share,
  testId,
  children,
}: {
  vm: TaxiViewModel;
  share: number;
  testId: string;
  children: ReactNode;
}) {
  const manager = vm.taxiGoogleMapManagerService;
  // Must keep its identity between draws, because TripSheet's effect depends on it. A new function
  // each time would report the padding again at every redraw.
  const onPadding = useCallback((bottom: number) => manager.updateGoogleMapPadding(bottom), [manager]);
  return (
    <TripSheet collapsedShare={share} onPadding={onPadding} testId={testId}>
      {children}
    </TripSheet>
  );
}

function RiderRow({ order }: { order: Order }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <TaxiCustomerView user={order.user} />
      <TaxiAmountView order={order} />
    </Box>
  );
}

export function PickupTaxiView({ vm, order }: { vm: TaxiViewModel; order: Order }) {
  // May be missing. The arrival line then gets a null target, as it does for unreadable
  // coordinates, and asks for no estimate, but the rest of the panel is still drawn.
  const taxi = order.taxiOrder;
  return (
    <Panel vm={vm} share={0.2} testId="pickup-panel">
      <TaxiETAView vm={vm} target={taxi ? endOf(() => taxi.pickupLatLng) : null} />
      <RiderRow order={order} />
      {thin()}
      <TaxiPickupView order={order} />
      {thin()}
      <TaxiContactView vm={vm} order={order} />
      {thin()}
      <TaxiActionSwipeView vm={vm} />
      {UiSpacer.vSpace()}
    </Panel>
  );
}

/**
 * Has no arrival line, since the driver is already at the pickup. The action swipe comes straight
 * after the pickup address, ahead of the dropoff, to stay near the top of the collapsed sheet.
 */
export function ArrivedTaxiView({ vm, order }: { vm: TaxiViewModel; order: Order }) {
  return (
    <Panel vm={vm} share={0.3} testId="arrived-panel">
      {UiSpacer.vSpace(10)}
      <RiderRow order={order} />
      {UiSpacer.vSpace(10)}
      {thick()}
      <TaxiPickupView order={order} />
      {thin()}
      <TaxiActionSwipeView vm={vm} />
      {thick()}
      <TaxiDropoffView order={order} />
      {thick()}
      <TaxiContactView vm={vm} order={order} />
      {thin()}
      {UiSpacer.vSpace()}
    </Panel>
  );
}

/**
 * Mirrors the pickup panel with the other end of the trip: the estimate aims at the dropoff, and
 * that address moves above the swipe while the pickup drops below it.
 */
export function EnrouteTaxiView({ vm, order }: { vm: TaxiViewModel; order: Order }) {
  const taxi = order.taxiOrder;
  return (
    <Panel vm={vm} share={0.3} testId="enroute-panel">
      <TaxiETAView vm={vm} target={taxi ? endOf(() => taxi.dropoffLatLng) : null} />
      <RiderRow order={order} />
      {UiSpacer.vSpace(10)}
      {thick()}
      <TaxiDropoffView order={order} />
      {thin()}
      <TaxiActionSwipeView vm={vm} />
      {thick()}
      <TaxiPickupView order={order} />
      {thick()}
      <TaxiContactView vm={vm} order={order} />
      {thin()}
      {UiSpacer.vSpace()}
    </Panel>
  );
}
