/*
 * Lists the notifications held by the view model and opens the one that is tapped. The page hands
 * the model's list to the list view together with a builder for the rows, the dividers and the
 * empty state. A row knows nothing of the model: it gets its notification and a callback, and the
 * callback sends the tap back to the model. The order of the rows is the model's, as nothing is
 * sorted here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { NotificationModel } from '@/models/notification.model';
import { tr } from '@/services/i18n.service';
import { NotificationsViewModel } from '@/view_models/notifications.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomListView } from '@/widgets/custom_list_view';
import { EmptyState } from '@/widgets/states/empty_state';

/**
 * The base address is joined on without a slash, so it has to end in one: "/app/" gives
 * "/app/assets/images/no-notification.png".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

function NotificationItem({ notification, onTap }: { notification: NotificationModel; onTap: () => void }) {
  // Built once and wrapped below in one of two frames, so read and unread rows can't drift apart
  // in content. A long title wraps, while the text is cut to one line to keep the row short.
  const content = (
    <ButtonBase
      onClick={onTap}
      data-testid="notification-item"
      data-read={notification.read}
      sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.5 }}
    >
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{notification.title ?? ''}</Typography>
      <Typography sx={{ fontSize: '0.875rem', fontWeight: 500, color: 'text.secondary' }}>
        {notification.formattedTimeStamp}
      </Typography>
      <Typography noWrap sx={{ fontSize: '0.9375rem' }}>
        {notification.body ?? ''}
      </Typography>
    </ButtonBase>
  );
  // Read items take the card colour, unread ones the page's background.
  return notification.read ? (
    <Card square elevation={0}>
      {content}
    </Card>
  ) : (
    <Box sx={{ bgcolor: 'background.default' }}>{content}</Box>
  );
}

/** The notifications kept on the phone, newest first. */
export function NotificationsPage() {
  const vm = useViewModel(() => new NotificationsViewModel());
  // The tap's promise is discarded with void, so a failure while opening the details has to be
  // dealt with in the view model.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Notifications')}
      body={
        <CustomListView
          dataSet={vm.notifications}
          separatorBuilder={() => <Divider />}
          emptyWidget={
            <Box sx={{ py: '10vh', px: 2 }}>
              <EmptyState
                imageUrl={asset('no-notification.png')}
                title={tr('No Notifications')}
                description={tr(
                  "You dont' have notifications yet. When you get notifications, they will appear here",
                )}
              />
            </Box>
          }
          itemBuilder={(notification) => (
            <NotificationItem
              notification={notification}
              onTap={() => void vm.showNotificationDetails(notification)}
            />
          )}
        />
      }
    />
  );
}
