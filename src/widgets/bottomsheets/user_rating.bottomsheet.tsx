/*
 * Shows the total of a finished order and lets the driver choose stars and submit them. The view
 * model holds the rating, the total's text and the busy flag; this component draws them and passes
 * choices back through `updateRating` and `submitRating`. Back navigation is blocked while it is
 * shown, so the ways out are the close button and whatever the view model does after a submission.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { useBlockBackButton, useCloseRoute } from '@/navigation/route_context';
import type { UserRatingArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';
import { useViewModel } from '@/view_models/use_view_model';
import { UserRatingViewModel } from '@/view_models/user_rating.view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomTextButton } from '@/widgets/buttons/custom_text_button';

/**
 * Given to the filled icon alone; the empty stars keep the colour of the rating control.
 */
const STAR_COLOUR = '#F9A825';

/** After a trip: its total, and one to five stars for the rider. Only "Close" or a confirmed rating leave it. */
export function UserRatingBottomSheet({ order, onSubmitted }: UserRatingArgs) {
  // `onSubmitted` goes to the view model and is not called in this component, so the follow-up to
  // a rating has to be started there.
  const model = useViewModel(() => new UserRatingViewModel(order, onSubmitted));
  // Called without a value by "Close", so leaving that way carries no result.
  const close = useCloseRoute();
  useBlockBackButton();
  // MUI's rating reports null when the star already chosen is tapped again, and the handler
  // ignores it: at 4, a tap on the fourth star leaves 4, while a tap on the third passes the text
  // "3". The value handed over is a string although `rating` is given to the control as a number.
  return (
    <BasePage
      body={
        <Box
          data-testid="user-rating"
          sx={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: 2.5,
            pb: 'calc(20px + env(safe-area-inset-bottom))',
          }}
        >
          <Box sx={{ height: 56, flexShrink: 0 }} />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <Typography>{tr('Total')}</Typography>
          <Typography data-testid="rating-total" dir="ltr" sx={{ fontSize: '3rem', fontWeight: 700 }}>
            {model.totalText}
          </Typography>
          <Divider flexItem sx={{ my: 4 }} />
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}assets/images/user.png`}
            alt=""
            sx={{ width: 60, height: 60 }}
          />
          <Typography sx={{ mt: 1 }}>{tr('Rate Rider')}</Typography>
          <Rating
            data-testid="rating-stars"
            value={model.rating}
            max={5}
            precision={1}
            size="large"
            onChange={(_e, value) => {
              // The bar never goes below one star.
              if (value !== null) model.updateRating(String(value));
            }}
            icon={<StarRounded fontSize="inherit" sx={{ color: STAR_COLOUR }} />}
            emptyIcon={<StarRounded fontSize="inherit" />}
            sx={{ fontSize: '2.75rem', direction: 'ltr' }}
          />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <Box sx={{ width: '100%' }}>
            <CustomButton
              fullWidth
              title={tr('Submit')}
              loading={model.isBusy}
              onPressed={() => void model.submitRating()}
            />
          </Box>
          <Box sx={{ height: 10, flexShrink: 0 }} />
          <CustomTextButton title={tr('Close')} onPressed={() => close()} />
        </Box>
      }
    />
  );
}
