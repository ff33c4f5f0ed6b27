import { memo, useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { language$ } from '@/constants/app_languages';
import type { Order } from '@/models/order.model';
import type { Vehicle } from '@/models/vehicle.model';
import type { TripPanel } from '@/services/taxi/ongoing_taxi_booking.service';
import { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { useObservable } from '@/utils/use_observable';
import { BasePage } from '@/widgets/base.page';
import { IdleTaxiView } from '@/views/pages/taxi/widgets/statuses/idle.view';
import {
  ArrivedTaxiView,
  EnrouteTaxiView,
  PickupTaxiView,
} from '@/views/pages/taxi/widgets/statuses/trip_panels';
import { SOSButton } from '@/views/pages/taxi/widgets/sos_button';
import { TaxiMapView } from '@/views/pages/taxi/widgets/taxi_map.view';

/**
 * The taxi driver's home tab: the map, the SOS button, the panel of the trip's status and the busy
 * overlay. The home shell keeps it mounted while other tabs are shown, so it keeps its view model.
 */
export function TaxiOrderPage() {
  const vm = useViewModel(() => TaxiViewModel.create());
  const language = useObservable(language$);
  // Each refresh of the view model hands the map what changed (a position fix hands it the car
  // itself); the rest is drawn again only when what it shows changes.
  useEffect(() => {
    if (vm.onGoingTaxiBookingService) vm.taxiGoogleMapManagerService.syncMap();
  });
  return (
    <TaxiPageView
      vm={vm}
      started={vm.onGoingTaxiBookingService !== undefined}
      busy={vm.isBusy}
      online={vm.appService.online}
      negotiable={vm.showsNegotiableTrips}
      vehicle={vm.vehicle}
      language={language}
    />
  );
}

interface IdleState {
  online: boolean;
  negotiable: boolean;
  vehicle: Vehicle | null;
}

const TaxiPageView = memo(function TaxiPageView({
  vm,
  started,
  busy,
  language,
  ...idle
}: IdleState & { vm: TaxiViewModel; started: boolean; busy: boolean; language: string }) {
  return (
    <BasePage
      body={
        <Box data-testid="taxi-page" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          {started ? (
            <>
              <TaxiMapView vm={vm} />
              <SOSButton onPressed={() => void vm.callEmergency()} />
              {/* A new language draws the panels again, memoised ones included. */}
              <StatusPanel key={language} vm={vm} {...idle} />
            </>
          ) : null}
          {busy ? <BusyOverlay /> : null}
        </Box>
      }
    />
  );
});

/** The panel the trip's status calls for; the idle one without a trip. */
function StatusPanel({ vm, ...idle }: IdleState & { vm: TaxiViewModel }) {
  const machine = vm.onGoingTaxiBookingService;
  const { trip, panel } = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  if (!panel || !trip) return <IdleTaxiView vm={vm} {...idle} />;
  return <TripPanelView key={panel.id} vm={vm} panel={panel} trip={trip} />;
}

// Drawn again only when its trip changes.
const TripPanelView = memo(function TripPanelView({
  vm,
  panel,
  trip,
}: {
  vm: TaxiViewModel;
  panel: TripPanel;
  trip: Order;
}) {
  switch (panel.kind) {
    case 'pickup':
      return <PickupTaxiView vm={vm} order={trip} />;
    case 'arrived':
      return <ArrivedTaxiView vm={vm} order={trip} />;
    case 'enroute':
      return <EnrouteTaxiView vm={vm} order={trip} />;
  }
});

function BusyOverlay() {
  return (
    <Box
      data-testid="taxi-busy"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 3,
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '15px', p: 2.5, display: 'flex' }}>
        <CircularProgress
          size={60}
          sx={{ color: colorOrBlack(() => AppColor.primaryColor, 'primaryColor') }}
        />
      </Box>
    </Box>
  );
}
