/*
 * Draws a trip request over the map and reports its own height to the map for as long as it is
 * mounted. A view model, built from the taxi page's model, the order and the route's close
 * function, supplies the countdown, the texts and the flags for which parts to show. Accepting and
 * rejecting both go through that model, and the component never calls close itself. Separately, an
 * observer on the outer box passes each change of height to the taxi page's map manager.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import { useBlockBackButton, useCloseRoute } from '@/navigation/route_context';
import type { IncomingTaxiAlertArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';
import { NewTaxiOrderAlertViewModel } from '@/view_models/taxi/new_taxi_order_alert.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { CountdownRing } from '@/widgets/countdown_ring';
import { OfferAlertFooter } from './offer_alert_footer';

/**
 * Takes a function instead of a value so that the setting is read inside readSetting, which also
 * gets black as the fallback and the name to go with it.
 */
const color = (read: () => string, name: string) => readSetting(read, '#000000', name);
/** The text size the alert's proportions are given in. */
const BASE = 14;

/**
 * A trip request over the taxi page, with its ring and looping sound. It cannot be swiped down,
 * tapped away or closed by the back button: it ends by the swipe, "Reject Order" or the ring. Its
 * height is the map's bottom padding, so the pickup stays in view above it.
 */
export function IncomingNewOrderAlert({ taxiViewModel, newTaxiOrder }: IncomingTaxiAlertArgs) {
  // Handed to the model and not used below, so the model decides when the alert ends.
  const close = useCloseRoute();
  // The model is asked to start after the first frame, and the reject handler passes on
  // firstFrameDrawn, so a rejection tells the model whether that frame had been reached.
  const vm = useViewModel(() => new NewTaxiOrderAlertViewModel(taxiViewModel, newTaxiOrder, close), {
    afterFirstFrame: true,
  });
  useBlockBackButton();
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  // Runs again only for another taxi view model, because the observer holds on to that model's map
  // manager. Changes of content need no new run: the observer notices them by the box's size, for
  // example when the distance rows appear.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const manager = taxiViewModel.taxiGoogleMapManagerService;
    // The full box is measured because the map is covered by the padding too, and the observer's
    // own content size would leave that out. With 300px of content and 20px of padding above and
    // below, the map has to be told 340px, not 300px.
    const observer = new ResizeObserver(() =>
      manager.updateGoogleMapPadding(element.getBoundingClientRect().height),
    );
    // Observing also reports once at the start, so the map gets the first height without a
    // separate call.
    observer.observe(element);
    // Stops the reports once the alert is gone; this cleanup does not set the map's padding back.
    return () => observer.disconnect();
  }, [taxiViewModel]);
  const accent = color(() => AppColor.accentColor, 'accentColor');
  const primaryDark = color(() => AppColor.primaryColorDark, 'primaryColorDark');

  // Distances, pickup and dropoff each depend on a flag of the model, while the fare and the
  // footer are drawn whatever the flags say.
  return (
    <Box
      ref={box}
      data-testid="taxi-request-alert"
      data-order-id={newTaxiOrder.id}
      sx={{
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: 8,
        p: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
        maxHeight: '90vh',
        '& p': { m: 0 },
        '& .header': { display: 'flex', alignItems: 'center', gap: 2, mb: 1 },
        '& h2': { flex: 1, m: 0, fontWeight: 600, fontSize: BASE * 1.25 },
        '& .row': { display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 },
        '& .label': { color: 'text.secondary' },
        '& .place': {
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        },
        '& .fare': { fontWeight: 600, fontSize: BASE * 1.25 },
      }}
    >
      <div className="header">
        <h2>{tr('New Order Alert')}</h2>
        <CountdownRing
          countdown={vm.countDownController}
          fillColor={accent}
          ringColor={theme.palette.grey[300]}
          backgroundColor={primaryDark}
        />
      </div>
      {vm.showsDistances ? (
        <>
          <div className="row" data-testid="taxi-request-pickup-distance">
            <span>{tr('Pickup Distance')}</span>
            <bdi>{`${vm.pickupDistanceText}km`}</bdi>
          </div>
          <div className="row" data-testid="taxi-request-trip-distance">
            <span>{tr('Trip Distance')}</span>
            <bdi>{`${vm.tripDistanceText}km`}</bdi>
          </div>
        </>
      ) : null}
      {vm.showsPickup ? (
        <Box sx={{ mb: '10px' }}>
          <p className="label">{tr('Pickup Location')}</p>
          <p className="place" data-testid="taxi-request-pickup">
            {vm.placeText('pickup')}
          </p>
        </Box>
      ) : null}
      {vm.showsDropoff ? (
        <Box sx={{ mb: '15px' }}>
          <p className="label">{tr('Dropoff Location')}</p>
          <p className="place" data-testid="taxi-request-dropoff">
            {vm.placeText('dropoff')}
          </p>
        </Box>
      ) : null}
      <div className="row">
        <span>{tr('Trip Fare')}</span>
        <bdi className="fare" data-testid="taxi-request-fare">
          {vm.fareText}
        </bdi>
      </div>
      <OfferAlertFooter
        busy={vm.isBusy}
        gap={10}
        trackOpacity={0.8}
        onAccept={() => void vm.processOrderAcceptance()}
        onReject={() => void vm.countDownCompleted(vm.firstFrameDrawn)}
      />
    </Box>
  );
}
