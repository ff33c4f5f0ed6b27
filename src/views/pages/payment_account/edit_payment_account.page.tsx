import type { PaymentAccount } from '@/models/payment_account.model';
import { EditPaymentAccountViewModel } from '@/view_models/payment_account_form.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { PaymentAccountFormPage } from './payment_account_form.view';

/** Edits a payout account; closes with the account as the platform saved it. */
export function EditPaymentAccountPage({ paymentAccount }: { paymentAccount: PaymentAccount }) {
  const model = useViewModel(() => new EditPaymentAccountViewModel(paymentAccount));
  return <PaymentAccountFormPage model={model} />;
}
