import { NewPaymentAccountViewModel } from '@/view_models/payment_account_form.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { PaymentAccountFormPage } from './payment_account_form.view';

/** Adds a payout account; closes with the account the platform saved. */
export function NewPaymentAccountPage() {
  const model = useViewModel(() => new NewPaymentAccountViewModel());
  return <PaymentAccountFormPage model={model} />;
}
