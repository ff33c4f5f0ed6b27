import { capitalize } from '@/extensions/string';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { CallAction } from './contact_buttons';
import { Labelled } from './labelled';

/** The parcel's recipient with a call button; nothing when the order names none. */
export function RecipientInfo({ order, onCall }: { order: Order; onCall: () => void }) {
  const name = order.recipientName ?? '';
  if (name.trim() === '') return null;
  return (
    <Labelled
      label={tr('Recipient Name')}
      action={<CallAction onPressed={onCall} color="#2E7D32" radius={24} />}
    >
      {capitalize(name)}
    </Labelled>
  );
}
