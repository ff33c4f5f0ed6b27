/*
 * Asks for an amount and starts a transfer to the customer's wallet for the given order. A view
 * model holds the amount text, the form key, the busy flag and the transfer itself; this component
 * only wires them to the controls. The amount field registers itself with the form key it finds in
 * the context, which is how the view model's form can reach its validator.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Order } from '@/models/order.model';
import { useRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { FormKeyContext } from '@/view_models/form_key';
import { useViewModel } from '@/view_models/use_view_model';
import { WalletTransferViewModel } from '@/view_models/wallet_transfer.view_model';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';
import { GREY } from '@/constants/app_palette';

/** Money from the driver's wallet to the customer's; only "Cancel" closes it without a transfer. */
export function WalletTransferDialog({ order }: { order: Order }) {
  const route = useRoute();
  // The model receives a function for the route id, not the id itself, and gets null from it when
  // there is no enclosing route.
  const model = useViewModel(() => new WalletTransferViewModel(order, () => route?.id ?? null));
  // Passed to both buttons as `loading`, so "Cancel" shows the busy state together with
  // "Transfer".
  const busy = model.transferring;
  // The provider must enclose the field: without a form key in its context the field skips
  // registration, and its validator would not run through the form.
  return (
    <FormKeyContext.Provider value={model.formKey}>
      <Box
        component="form"
        noValidate
        data-testid="wallet-transfer-dialog"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page. A submit then takes the
          // same path as the "Transfer" button.
          e.preventDefault();
          void model.initiateWalletTransfer();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5, overflowY: 'auto' }}
      >
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Topup Customer Wallet')}</Typography>
          <Typography sx={{ fontSize: 14 }}>
            {tr('Please enter amount to transfer from your account to customer wallet')}
          </Typography>
        </Box>
        <CustomTextFormField
          labelText={tr('Amount')}
          keyboardType="decimal"
          textEditingController={model.amountController}
          validator={(value) => FormValidator.validateCustom(value, { name: tr('Amount') })}
        />
        <CustomButton
          fullWidth
          title={tr('Transfer')}
          loading={busy}
          onPressed={() => void model.initiateWalletTransfer()}
        />
        <CustomButton
          fullWidth
          title={tr('Cancel')}
          color={GREY[700]}
          loading={busy}
          onPressed={() => model.close()}
        />
      </Box>
    </FormKeyContext.Provider>
  );
}
