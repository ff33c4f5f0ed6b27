/*
 * Shows the driver's balance and lets them ask for a payout, with every decision and request left
 * to one view model. The model's general busy state hides all but the title; after that come the
 * balance, the button that starts a request and the payout form, each when the model says so.
 * Inside the form, the chosen account and the amount are written back to the model, and pressing
 * the button or submitting the form leads to the same method. The component keeps no state of its
 * own, so what it draws follows from the model alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { currencyValueFormat } from '@/extensions/dynamic';
import { tr } from '@/services/i18n.service';
import { accountKey, EarningViewModel, PAYMENT_ACCOUNTS_KEY } from '@/view_models/earning.view_model';
import { FormKeyContext } from '@/view_models/form_key';
import { useViewModel } from '@/view_models/use_view_model';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';
import { CurrencyHStack } from '@/widgets/currency_hstack';
import { CustomTextFormField } from '@/widgets/forms/custom_text_form_field';

/**
 * Gives both waiting states the same place in the sheet: the first load, and the later load of the
 * payment accounts.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>{children}</Box>;
}

/** The earning balance and, while it is above zero, a payout request to an active account. */
export function EarningBottomSheet() {
  // Waiting is shown at three depths, from the widest to the narrowest: isBusy replaces the whole
  // body, the payment accounts' key replaces only the form, and the key of the selected account
  // only puts the payout button into its loading state. A new request in the model has to report
  // under the matching key, or the wrong part of the sheet will show it.
  const model = useViewModel(() => new EarningViewModel());
  // Either may be missing once loading is over. The amount needs both, since it is drawn beside
  // the currency's symbol, while the update date needs the earning alone.
  const { earning, currency } = model;
  // Given to the account field's outline both at rest and in focus; without the second rule the
  // toolkit's own focus colour would take over while the field is in use.
  const accent = colorOrBlack(() => AppColor.accentColor, 'accent colour');
  // Null until an account is chosen, which the select shows as an empty value. Menu values are
  // strings, so ids are turned into strings on both sides: an account with id 7 is offered as "7",
  // and choosing it finds the account whose String(id) is "7". A value that matches no account
  // sets the selection back to null.
  const selected = model.selectedPaymentAccount;
  // The height depends on showPayoutForm alone, so the sheet grows from 34vh to 80vh as soon as
  // the form is asked for, even while the accounts are still loading. Content taller than that
  // scrolls inside.
  return (
    <Box
      data-testid="earning-sheet"
      sx={{
        height: model.showPayoutForm ? '80vh' : '34vh',
        boxSizing: 'border-box',
        overflowY: 'auto',
        p: 2.5,
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: '1.25rem', fontWeight: 600 }}>
        {tr('Earning')}
      </Typography>
      {model.isBusy ? (
        <Centred>
          <BusyIndicator />
        </Centred>
      ) : (
        <>
          {earning && currency ? (
            <Box data-testid="earning-balance" dir="ltr" sx={{ display: 'flex', justifyContent: 'center' }}>
              <CurrencyHStack>
                {[
                  <Typography key="symbol" sx={{ fontSize: '1.125rem', mx: 0.75 }}>
                    {currency.symbol}
                  </Typography>,
                  <Typography key="amount" sx={{ fontSize: '2rem', fontWeight: 700 }}>
                    {currencyValueFormat(earning.amount)}
                  </Typography>,
                ]}
              </CurrencyHStack>
            </Box>
          ) : null}
          {earning ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {earning.formattedUpdatedDate}
            </Typography>
          ) : null}
          {model.canRequestPayout ? (
            <CustomButton
              fullWidth
              title={tr('Request Payout')}
              onPressed={() => void model.requestEarningPayout()}
            />
          ) : null}
          {model.showPayoutForm ? (
            model.busy(PAYMENT_ACCOUNTS_KEY) ? (
              <Centred>
                <BusyIndicator />
              </Centred>
            ) : (
              <FormKeyContext.Provider value={model.formKey}>
                <Box
                  component="form"
                  data-testid="payout-form"
                  noValidate
                  onSubmit={(e) => {
                    // Without this the browser would submit the form itself and load a page, which
                    // would drop the app's state.
                    e.preventDefault();
                    // Nothing here waits for the outcome; what follows reaches the screen through
                    // the model's state.
                    void model.processPayoutRequest();
                  }}
                  sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
                >
                  <Divider />
                  <Typography sx={{ fontWeight: 600 }}>{tr('Request Payout')}</Typography>
                  <TextField
                    select
                    fullWidth
                    label={tr('Payment Account')}
                    value={selected === null ? '' : String(selected.id)}
                    onChange={(e) =>
                      model.selectPaymentAccount(
                        model.paymentAccounts.find((a) => String(a.id) === e.target.value) ?? null,
                      )
                    }
                    slotProps={{ htmlInput: { 'data-testid': 'payout-account' } }}
                    sx={{
                      '& .MuiOutlinedInput-notchedOutline': { borderColor: accent },
                      '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
                        borderColor: accent,
                      },
                    }}
                  >
                    {model.paymentAccounts.map((account) => (
                      <MenuItem key={account.id} value={String(account.id)}>
                        <bdi>{`${account.name}(${account.number})`}</bdi>
                      </MenuItem>
                    ))}
                  </TextField>
                  <Box sx={{ height: 10 }} />
                  <CustomTextFormField
                    labelText={tr('Amount')}
                    keyboardType="decimal"
                    textEditingController={model.amountTextController}
                    validator={(value) => model.validateAmount(value)}
                  />
                  <CustomButton
                    fullWidth
                    title={tr('Request Payout')}
                    loading={model.busy(accountKey(selected))}
                    onPressed={() => void model.processPayoutRequest()}
                  />
                  <Box sx={{ alignSelf: 'center' }}>
                    <CustomTextButton title={tr('Close')} onPressed={() => model.closePayoutForm()} />
                  </Box>
                </Box>
              </FormKeyContext.Provider>
            )
          ) : null}
        </>
      )}
    </Box>
  );
}
