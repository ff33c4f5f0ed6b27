/*
 * Draws a stored notification as a full page with an app bar. The notification handed in goes into
 * a view model, and title, day, picture and text are all read back from that model. A missing
 * title or text leaves an empty line of type, while a missing or blank picture takes its whole
 * block away.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NotificationModel } from '@/models/notification.model';
import { NotificationDetailsViewModel } from '@/view_models/notification_details.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomImage } from '@/widgets/custom_image';

/** One stored notification: title, day, picture and text. */
export function NotificationDetailsPage({ notification }: { notification: NotificationModel }) {
  const vm = useViewModel(() => new NotificationDetailsViewModel(notification));
  // The image must be a string or null: the test below calls trim on whatever is not null, so an
  // address made of spaces counts as no picture.
  const { title, body, image } = vm.notification;
  // The picture gets 30% of the window height as it is at drawing time, so a window 800 pixels
  // high gives 240. Nothing here listens for a resize.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title="Notification Details"
      body={
        <Box
          data-testid="notification-details"
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography component="h2" sx={{ fontSize: '1.5rem', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {title ?? ''}
          </Typography>
          <Typography sx={{ fontWeight: 500, color: 'text.secondary' }}>
            {vm.notification.formattedTimeStamp}
          </Typography>
          {image !== null && image.trim() !== '' ? (
            <Box data-testid="notification-image">
              {/* A width of 1 is the whole width of the page. */}
              <CustomImage imageUrl={image} width={1} height={Math.round(window.innerHeight * 0.3)} />
            </Box>
          ) : null}
          <Typography sx={{ fontSize: '1.125rem', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {body ?? ''}
          </Typography>
        </Box>
      }
    />
  );
}
