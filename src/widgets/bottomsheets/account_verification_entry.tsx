/*
 * Lets the user type a verification code, send it, ask for another one or go back to correct the
 * phone number. Two models work together: the entry's own model holds the code, the countdown and
 * the resending state, while the owner passed in by the opening page supplies the busy flags of
 * the verification itself. The page listens to both, so a change in either redraws it. The
 * countdown gates both ways of resending, the outlined button and the optional row at the bottom.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';
import type { AccountVerificationArgs } from '@/navigation/routes';
import {
  AccountVerificationEntryModel,
  CODE_LENGTH,
} from '@/view_models/account_verification_entry.view_model';
import { readableOn } from '@/utils/color_utils';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomLeading } from '@/widgets/buttons/custom_leading';
import { CustomOutlineButton } from '@/widgets/buttons/custom_outline_button';
import { PinCodeField } from '@/widgets/forms/pin_code_field';

/** The six-digit code entry shared by the phone login and the password reset. */
export function AccountVerificationEntry({ onSubmit, onResend, vm: owner, phone }: AccountVerificationArgs) {
  // The owner and the callbacks are handed over inside the factory, when the model is created. The
  // onResend key is left out entirely when there is no callback, rather than being set to
  // undefined.
  const vm = useViewModel(
    () => new AccountVerificationEntryModel({ onSubmit, owner, ...(onResend ? { onResend } : {}) }),
  );
  // The owner's busy flags drive "Verify".
  useSyncExternalStore(owner.subscribe, owner.getSnapshot);
  const theme = useTheme();
  const textColor = theme.palette.text.primary;
  // True while seconds remain. At 0 the resend button regains its action and its normal text
  // colour.
  const counting = vm.countdown > 0;
  // With 45 seconds left the button reads "Resend in 45 sec", and at 0 just "Resend".
  const resendTitle = counting ? `${tr('Resend in')} ${vm.countdown} ${tr('sec')}` : tr('Resend');

  // During the countdown the resend button gets no onPressed at all, so a press has nothing to
  // run. "Verify" shows as loading while a code is being resent or while either of the owner's two
  // flags is set. The phone number is held left to right so that its digits and plus sign keep
  // their order in right-to-left text. The bottom row shows one of three things: the seconds left,
  // a busy indicator, or a Resend button with its own model method, resendFromRow.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      leading={<CustomLeading />}
      title={tr('Verification Code')}
      elevation={0}
      body={
        <Box
          data-testid="verification-entry"
          sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5, minHeight: '100%' }}
        >
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
              {tr('Enter Verification Code')}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
              {`${tr('Enter the 6-digit verification code sent to')} `}
              <Box component="span" dir="ltr">
                {phone}
              </Box>
            </Typography>
          </Box>
          <PinCodeField
            length={CODE_LENGTH}
            value={vm.smsCode ?? ''}
            onChange={(code) => vm.codeChanged(code)}
            label={tr('Verification Code')}
          />
          <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
            <CustomOutlineButton
              fullWidth
              title={resendTitle}
              titleStyle={{
                fontSize: 11,
                fontWeight: 400,
                color: counting ? theme.palette.text.secondary : textColor,
              }}
              loading={vm.resending}
              {...(counting ? {} : { onPressed: () => void vm.resendFromButton() })}
            />
            <CustomOutlineButton
              fullWidth
              title={tr('Edit Phone No.')}
              titleStyle={{ fontWeight: 700, color: textColor }}
              onPressed={() => pop()}
            />
          </Box>
          <CustomButton
            fullWidth
            title={tr('Verify')}
            loading={vm.resending || owner.otpBusy || owner.isBusy}
            onPressed={() => void vm.verify()}
          />
          {vm.hasResendRow && (
            <Box
              data-testid="resend-row"
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
            >
              <Typography>{tr("Didn't receive the code?")}</Typography>
              {counting && (
                <Typography
                  sx={{
                    fontWeight: 700,
                    color: readableOn(
                      colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark'),
                      [theme.palette.background.paper],
                    ),
                  }}
                >
                  ({vm.countdown})
                </Typography>
              )}
              {!counting &&
                (vm.resending ? (
                  <BusyIndicator />
                ) : (
                  <Button sx={{ textTransform: 'none' }} onClick={() => void vm.resendFromRow()}>
                    {tr('Resend')}
                  </Button>
                ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}
