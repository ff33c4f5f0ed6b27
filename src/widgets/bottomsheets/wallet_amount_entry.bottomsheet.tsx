/*
 * Asks for an amount in a form and gives it to the caller's `onSubmit`. The text is kept in a
 * controller owned by this sheet and is checked for being blank, nothing more. The sheet does not
 * close itself, so that is left to the code behind `onSubmit`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WalletAmountEntryArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';
import { FormValidator } from '@/services/validator.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { FormKey, FormKeyContext } from '@/view_models/form_key';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/** The amount of a wallet top-up; a blank amount is refused, anything else goes as typed. */
export function WalletAmountEntryBottomSheet({ onSubmit }: WalletAmountEntryArgs) {
  // Held in state, like the controller below, so that one form and one text last as long as the
  // sheet.
  const [formKey] = useState(() => new FormKey());
  const [amount] = useState(() => new TextEditingController());
  const submit = () => {
    // The amount leaves as text: "12.50" is passed on as those characters, so parsing and any
    // limits belong to the receiver.
    if (formKey.validate()) onSubmit(amount.text);
  };
  return (
    <FormKeyContext.Provider value={formKey}>
      <Box
        component="form"
        data-testid="wallet-amount-entry"
        noValidate
        onSubmit={(e) => {
          // Enter in the field arrives here; without this call the browser would reload the page.
          e.preventDefault();
          submit();
        }}
        sx={{
          minHeight: '33vh',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 600 }}>
          {tr('Top-Up Wallet')}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{tr('Enter amount to top-up wallet with')}</Typography>
        <CustomTextFormField
          labelText={tr('Amount')}
          keyboardType="decimal"
          textEditingController={amount}
          validator={(value) => FormValidator.validateEmpty(value, tr('Amount'))}
        />
        <CustomButton fullWidth title={tr('TOP-UP')} onPressed={submit} />
      </Box>
    </FormKeyContext.Provider>
  );
}
