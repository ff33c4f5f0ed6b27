/*
 * Collects a photo as proof and submits it by a long press. The view model holds the photo, its
 * preview address and the busy flag, while the page renders them and forwards the taps. Where the
 * photo goes depends on `onSubmit`: when given, it is handed to the view model for a parcel stop;
 * otherwise the view model submits the proof itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import type { ProofPageArgs } from '@/navigation/routes';
import { useRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { OrderPhotoVerificationViewModel } from '@/view_models/order_photo_verification.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';

/** A photo taken at the door: the proof of delivery, or of a parcel stop when `onSubmit` is given. */
export function PhotoVerificationPage({ order, onSubmit }: ProofPageArgs) {
  const route = useRoute();
  // The route id is passed as a function, so it is looked up when the view model asks for it; it
  // is null when the page is not inside a route.
  const model = useViewModel(() => new OrderPhotoVerificationViewModel(order, () => route?.id ?? null));
  const accent = readSetting(() => AppColor.accentColor, '#000000', 'accentColor');
  // The branch is taken at the moment of the press, and both ways read the photo from the model,
  // so nothing but the callback is passed along.
  const submit = () => (onSubmit ? model.submitForStop(onSubmit) : void model.submitPhotoProof());
  // `onLongPress` is added only once a photo exists; until then the button has no handler, so
  // nothing can be submitted. The camera button stays below the preview, which allows another
  // shot. `objectFit: 'cover'` crops the picture only on the screen.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Order Verification')}
      body={
        <Box
          data-testid="photo-verification-page"
          sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography sx={{ fontWeight: 700 }}>{tr('Photo')}</Typography>
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', overflow: 'hidden' }}>
            {model.photoUrl ? (
              <Box
                component="img"
                data-testid="delivery-photo"
                src={model.photoUrl}
                alt=""
                sx={{ display: 'block', width: '100%', height: '33vh', objectFit: 'cover' }}
              />
            ) : null}
            <Button
              fullWidth
              startIcon={<PhotoCameraRounded />}
              onClick={() => void model.takeDeliveryPhoto()}
              sx={{ color: accent, textTransform: 'none', py: 1.5 }}
            >
              {tr('Take a shot')}
            </Button>
          </Box>
          <CustomButton
            fullWidth
            title={tr('Submit')}
            loading={model.isBusy}
            {...(model.photo ? { onLongPress: submit } : {})}
          />
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
            {tr('Long press to submit')}
          </Typography>
        </Box>
      }
    />
  );
}
