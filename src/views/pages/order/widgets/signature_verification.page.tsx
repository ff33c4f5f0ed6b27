/*
 * Lets the customer sign on a pad and submits the drawing by a long press. The pad hands its
 * control to the view model when ready, and from then on the view model can reach the signature
 * without the page passing it along. As with the photo proof, `onSubmit` decides between a parcel
 * stop and the order itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ProofPageArgs } from '@/navigation/routes';
import { useRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { OrderSignatureVerificationViewModel } from '@/view_models/order_signature_verification.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { SignaturePadView } from '@/widgets/forms/signature_pad.view';

/** The customer signs on the screen: the proof of delivery, or of a parcel stop when `onSubmit` is given. */
export function SignatureVerificationPage({ order, onSubmit }: ProofPageArgs) {
  const theme = useTheme();
  const route = useRoute();
  // The id is wrapped in a function so that the view model gets it at the time of use, or null
  // outside a route.
  const model = useViewModel(() => new OrderSignatureVerificationViewModel(order, () => route?.id ?? null));
  // `void` covers both branches, so the button gets no promise back; progress shows through
  // `model.isBusy`.
  const submit = () => void (onSubmit ? model.submitForStop(onSubmit) : model.submitSignature());
  // The pad takes the height left over by the texts and the button, but at least 200px;
  // `border-box` counts the padding into the full height. `setSignatureControl` is passed detached
  // from the model, so it must keep working without being called as a method.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Order Verification')}
      body={
        <Box
          data-testid="signature-verification-page"
          sx={{
            p: 2.5,
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{tr('Customer signature')}</Typography>
          <Box
            sx={{
              flex: 1,
              minHeight: 200,
              border: 1,
              borderColor: 'divider',
              borderRadius: '10px',
              overflow: 'hidden',
            }}
          >
            <SignaturePadView penColor={theme.palette.primary.main} onReady={model.setSignatureControl} />
          </Box>
          <CustomButton fullWidth title={tr('Submit')} loading={model.isBusy} onLongPress={submit} />
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
            {tr('Long press to submit')}
          </Typography>
        </Box>
      }
    />
  );
}
