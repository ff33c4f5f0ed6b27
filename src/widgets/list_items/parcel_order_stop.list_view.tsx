/*
 * Draws the card of one parcel stop, with a part for contact and proof that can be folded away.
 * Decisions about the order stay with the parent: its flags choose which buttons appear, its
 * callbacks receive the route and proof actions, and `busy` comes back down while a proof uploads.
 * Only the folded state lives here, and only a phone call leaves the card directly, through
 * `LauncherService`. The styles hang on class names under one shared root class, so a renamed
 * class has to change in both places.
 */
import { useState } from 'react';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { DeliveryAddress } from '@/models/delivery_address.model';
import type { OrderStop } from '@/models/order_stop.model';
import { tr } from '@/services/i18n.service';
import { LauncherService } from '@/services/launcher.service';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { statusColor } from '@/widgets/order_texts';
import { themeClass } from '@/widgets/theme_class';
import { CardIcon, cardIconStyle } from './card_icons';

export interface ParcelOrderStopListViewProps {
  stop: OrderStop;
  title: string;
  /**
   * Shows the directions button, and next to it the call button if the stop has a phone number.
   */
  canContact: boolean;
  /**
   * Shows the proof button; whether it still reacts to a long press depends on `stop.verified`.
   */
  verifyStops: boolean;
  /**
   * Receives the stop's address as it is, so the handler must cope with null.
   */
  onRoute: (address: DeliveryAddress | null) => void;
  /** While the stop's proof uploads. */
  busy: boolean;
  /** The long press on "Verify stop". */
  onVerify: () => void;
}

/** The title of each stop of a parcel order: the pickup first, then the numbered drop-offs. */
export function stopTitle(index: number): string {
  // The index counts from zero and the pickup takes 0, so the drop-offs need no offset: index 1
  // reads "Stop 1".
  return index === 0 ? tr('Pickup Location') : `${tr('Stop')} ${index}`;
}

// One style sheet for every stop card: the assigned list draws many of them.
const useCardClass = themeClass((theme) => {
  const primary = theme.palette.primary.main;
  // Removes the browser's own button look. It must be spread first in a rule: `background: 'none'`
  // placed after the `backgroundColor` of the contact buttons would wipe that colour out.
  const plainButton = {
    border: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    padding: 0,
    cursor: 'pointer',
  };
  // The rule for an empty `span` in the contact row gives it the same share as a button, so
  // Directions keeps its half of the row when there is no phone number. `button.call` is more
  // specific than the general button rule, which is why its radius of 24 wins over 5.
  return {
    border: `1px solid ${primary}`,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    '& .label': { fontSize: 12, color: theme.palette.text.secondary },
    '& .name': { fontSize: 16, fontWeight: 500 },
    '& .address': { fontSize: 14 },
    '& .description': { fontSize: 12 },
    '& .value': { fontWeight: 500 },
    '& .toggle': {
      ...plainButton,
      display: 'flex',
      width: '100%',
      justifyContent: 'space-between',
      marginTop: 8,
    },
    '& .caret': { ...cardIconStyle, fontSize: 24, color: primary },
    '& .details': { display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 },
    '& .contact': { display: 'flex', gap: 8 },
    '& .contact > button': {
      ...plainButton,
      flex: 1,
      height: 40,
      backgroundColor: primary,
      color: theme.palette.primary.contrastText,
      borderRadius: 5,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .contact > button.call': { borderRadius: 24 },
    '& .contact > span': { flex: 1 },
    '& .hint': { fontSize: 12, color: theme.palette.text.secondary, textAlign: 'center', marginTop: 4 },
  };
});

/** One stop of a parcel order: its address, its recipient, contact buttons and its proof. */
export function ParcelOrderStopListView({
  stop,
  title,
  canContact,
  verifyStops,
  onRoute,
  busy,
  onVerify,
}: ParcelOrderStopListViewProps) {
  // Each card starts open and folds on its own. Folding takes the details out of the page instead
  // of hiding them, the proof button and its progress included.
  const [expanded, setExpanded] = useState(true);
  // May be null. The name and address lines are then drawn empty, and the description line is left
  // out.
  const address = stop.deliveryAddress;

  // A verified stop gets no `onLongPress` at all and loses the hint, so `onVerify` is not called
  // for it from here. The title changes with the same flag, and `loading` follows the parent's
  // `busy` whichever title is shown.
  return (
    <div className={useCardClass()} data-testid="parcel-stop" data-stop={stop.id}>
      <div className="label">{title}</div>
      <div className="name">{address?.name ?? ''}</div>
      <div className="address">{address?.address ?? ''}</div>
      {address?.description ? <div className="description">{address.description}</div> : null}
      <button
        type="button"
        className="toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
      >
        <span className="label">{tr('Contact Info')}</span>
        <CardIcon name={expanded ? 'arrowUp' : 'arrowDown'} className="caret" />
      </button>
      {expanded ? (
        <div className="details">
          <div>
            <div className="label">{tr('Recipient Name')}</div>
            <div className="value">{stop.name}</div>
          </div>
          <div>
            <div className="label">{tr('Note')}</div>
            <div className="value">{stop.note}</div>
          </div>
          {canContact ? (
            <div className="contact">
              <button type="button" aria-label={tr('Directions')} onClick={() => onRoute(address)}>
                <DirectionsRounded />
              </button>
              {stop.phone !== '' ? (
                <button
                  type="button"
                  className="call"
                  aria-label={tr('Call')}
                  onClick={() => void LauncherService.call(stop.phone)}
                >
                  <PhoneRounded />
                </button>
              ) : (
                <span />
              )}
            </div>
          ) : null}
          {verifyStops ? (
            <div>
              <CustomButton
                fullWidth
                title={stop.verified ? tr('Verified') : tr('Verify stop')}
                color={statusColor('delivered')}
                loading={busy}
                {...(stop.verified ? {} : { onLongPress: onVerify })}
              />
              {!stop.verified ? <div className="hint">{tr('Long press to confirm stop')}</div> : null}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
