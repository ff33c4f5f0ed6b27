/*
 * Draws a row that shows whether the driver is online, lets them change it and leads to the
 * notifications. One view model supplies the busy flag, the online state and the unread count. The
 * switch keeps no state of its own: it mirrors `on` and reports a tap, which the row passes on as
 * a toggle request. Whenever the view model is busy, a spinner replaces the switch, so no further
 * toggle can be started from this row.
 */
import { useEffect } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import { tr } from '@/services/i18n.service';
import { HomeViewModel } from '@/view_models/home.view_model';
import { useViewModel } from '@/view_models/use_view_model';

/**
 * Pixels. The switch, its rounded ends, the knob and the spinner are all sized from this, so they
 * scale together: at 35 the knob is 29 wide, with 3 free above and below.
 */
const HEIGHT = 35;
const ON = '#2E7D32';
/**
 * Also colours the knob's icon while offline; while online that icon takes the primary colour
 * instead.
 */
const OFF = '#D32F2F';

/** The two-state rolling switch: the knob rolls to the side of the state, with its label beside it. */
function RollingSwitch({ on, primary, onChange }: { on: boolean; primary: string; onChange: () => void }) {
  // Names the present state, not what a tap would do, and serves as both the visible text and the
  // accessible name.
  const label = on ? tr('Online') : tr('Offline');
  // The label leaves 35px free on the knob's side. When on, the knob starts 32px before the end
  // and is 29px wide, which leaves a 3px margin; when off, it starts at 3px. Both positions use
  // the same inset property, so the change can be animated, and the logical insets mirror the
  // switch in right-to-left layouts. The full turn over the same 400ms makes the knob seem to
  // roll.
  return (
    <ButtonBase
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid="online-switch"
      onClick={onChange}
      sx={{
        position: 'relative',
        width: '45vw',
        height: HEIGHT,
        borderRadius: HEIGHT / 2,
        bgcolor: on ? ON : OFF,
        transition: 'background-color 400ms',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <Typography
        component="span"
        sx={{
          position: 'absolute',
          insetInlineStart: on ? 0 : HEIGHT,
          insetInlineEnd: on ? HEIGHT : 0,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          top: 3,
          insetInlineStart: on ? `calc(100% - ${HEIGHT - 3}px)` : '3px',
          width: HEIGHT - 6,
          height: HEIGHT - 6,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: on ? 'rotate(360deg)' : 'none',
          transition: 'inset-inline-start 400ms, transform 400ms',
        }}
      >
        <PowerSettingsNewRounded sx={{ fontSize: 20, color: on ? primary : OFF }} />
      </Box>
    </ButtonBase>
  );
}

/** The header row of the orders tab: its title, the online switch and the notification bell. */
export function OnlineOfflineFab() {
  const vm = useViewModel(() => new HomeViewModel());
  // What `watchNotifications` returns becomes the effect's cleanup, run on unmount or when the
  // view model is replaced. Adding braces to the arrow without a `return` would lose it.
  useEffect(() => vm.watchNotifications(), [vm]);
  const theme = useTheme();
  // Shared by the knob's icon, the spinner and the badge; the theme is used only for the badge's
  // text colour.
  const primary = readSetting(() => AppColor.primaryColor, '#000000', 'primaryColor');
  // The spinner's box is as tall as the switch, so the row does not jump when one replaces the
  // other. The badge is hidden at zero unread, and by its default maximum a count of 120 reads
  // "99+".
  return (
    <Box
      data-testid="online-offline-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
    >
      <Typography
        component="h2"
        sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 600, lineHeight: 1.2 }}
      >
        {tr('Active Orders')}
      </Typography>
      {vm.isBusy ? (
        <Box
          sx={{
            width: HEIGHT,
            height: HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={HEIGHT} sx={{ color: primary }} aria-label="busy" />
        </Box>
      ) : (
        <RollingSwitch
          on={vm.online}
          primary={primary}
          onChange={() => {
            // Runs before the toggle, so `vm.online` is still the old state and the text names the
            // opposite: online logs "turned off". It records the request, not its outcome.
            console.log(`turned ${vm.online ? 'off' : 'on'}`);
            void vm.toggleOnlineStatus();
          }}
        />
      )}
      <IconButton aria-label={tr('Notifications')} onClick={() => vm.openNotifications()}>
        <Badge
          badgeContent={vm.unreadNotifications}
          invisible={vm.unreadNotifications === 0}
          sx={{ '& .MuiBadge-badge': { bgcolor: primary, color: theme.palette.text.primary, fontSize: 12 } }}
        >
          <NotificationsNoneOutlined sx={{ fontSize: 26 }} />
        </Badge>
      </IconButton>
    </Box>
  );
}
