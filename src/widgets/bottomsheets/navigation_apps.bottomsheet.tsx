/*
 * Lists the navigation apps it is given and asks the tapped one to show the target on its map. The
 * apps and the target come in as arguments and nothing is kept between taps, so the driver can try
 * another app if the first does not open.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { NavigationAppsArgs } from '@/navigation/routes';
import { NavigationAppsService, type NavigationApp } from '@/services/navigation_apps.service';
import { readableOn } from '@/utils/color_utils';

/**
 * Returns at once without waiting for the app. An app that did not open and a call that failed are
 * logged apart, and neither reaches the list.
 */
function showMarker(app: NavigationApp, target: NavigationAppsArgs['target']): void {
  NavigationAppsService.showMarker(app, target).then(
    (opened) => {
      if (!opened) console.log(`routeToLocation ==> ${app.id} did not open`);
    },
    (error: unknown) => console.log('routeToLocation ==> ', error),
  );
}

/** The navigation apps of the phone; a tap shows the address there and the list stays open. */
export function NavigationAppsSheet({ apps, target }: NavigationAppsArgs) {
  return (
    <Box data-testid="navigation-apps-sheet" sx={{ py: 1 }}>
      <List>
        {apps.map((app) => (
          <ListItemButton key={app.id} onClick={() => showMarker(app, target)}>
            <Avatar
              sx={{
                width: 30,
                height: 30,
                fontSize: 16,
                // The app's own hue, deep enough for a white letter in either theme.
                bgcolor: readableOn(app.color, ['#FFFFFF']),
                color: '#FFFFFF',
                marginInlineEnd: 2,
              }}
            >
              {app.name.charAt(0)}
            </Avatar>
            <ListItemText primary={app.name} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
