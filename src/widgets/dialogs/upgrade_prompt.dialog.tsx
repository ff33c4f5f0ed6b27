/*
 * Tells the user which version is installed and which is available, then closes with the choice
 * made: "ignore", "later" or "update". Acting on that choice is left to the code that opened the
 * dialog. The `forced` flag removes the "Ignore" button and is passed on to the back-button hook.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { fill } from '@/extensions/dynamic';
import { useBlockBackButton, useCloseRoute } from '@/navigation/route_context';
import type { UpgradeChoice, UpgradePromptArgs } from '@/navigation/routes';
import { tr } from '@/services/i18n.service';

/** Offers the store's newer version; a forced upgrade cannot be ignored or backed out of. */
export function UpgradePromptDialog({ forced, appName, installedVersion, storeVersion }: UpgradePromptArgs) {
  const close = useCloseRoute();
  // Called on each render with the flag as its argument, since a hook must not be called
  // conditionally.
  useBlockBackButton(forced);
  // Returns a handler instead of closing at once, so `choose('later')` in the markup runs `close`
  // on the click, and the click event never becomes the result.
  const choose = (choice: UpgradeChoice) => () => close(choice);
  return (
    <div data-testid="upgrade-prompt" data-forced={forced}>
      <DialogTitle>{tr('Update App?')}</DialogTitle>
      <DialogContent>
        <Typography>
          {fill(tr('A new version of %s is available! Version %s is now available - you have %s.'), [
            appName,
            storeVersion,
            installedVersion,
          ])}
        </Typography>
        <Typography sx={{ mt: 2 }}>{tr('Would you like to update it now?')}</Typography>
      </DialogContent>
      <DialogActions>
        {!forced && <Button onClick={choose('ignore')}>{tr('Ignore')}</Button>}
        <Button onClick={choose('later')}>{tr('Later')}</Button>
        <Button variant="contained" onClick={choose('update')}>
          {tr('Update Now')}
        </Button>
      </DialogActions>
    </div>
  );
}
