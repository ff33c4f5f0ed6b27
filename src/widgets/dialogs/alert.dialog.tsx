/*
 * Renders an alert's icon, heading, text and buttons from its arguments and reports the answer by
 * closing its route. The confirm button closes with true and the cancel button with no value, so a
 * caller can tell them apart. The kind of alert picks the icon and, when no title is given, the
 * heading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import { AlertType } from '@/constants/alert_type';
import { useCloseRoute } from '@/navigation/route_context';
import type { AlertArgs } from '@/navigation/routes';

/**
 * Partial because a kind may have no default: a loading alert without a title shows no heading at
 * all.
 */
const DEFAULT_TITLES: Partial<Record<AlertType, string>> = {
  [AlertType.success]: 'Success',
  [AlertType.error]: 'Error',
  [AlertType.warning]: 'Warning',
  [AlertType.confirm]: 'Are You Sure?',
  [AlertType.info]: 'Info',
};

/**
 * Over the 400 ms used below, the icon grows past its size to 1.1 at 280 ms and then settles at 1.
 * The last step names no opacity, so it ends at the element's own.
 */
const popIn = keyframes`
  0% { transform: scale(0.3); opacity: 0; }
  70% { transform: scale(1.1); opacity: 1; }
  100% { transform: scale(1); }
`;

function KindIcon({ type }: { type: AlertType }) {
  // Shared by the static icons. The loading spinner leaves it out, having its own size and motion.
  const sx = { fontSize: 72, animation: `${popIn} 400ms ease-out` };
  switch (type) {
    case AlertType.success:
      return <CheckCircleIcon data-testid="alert-icon-success" color="success" sx={sx} />;
    case AlertType.error:
      return <ErrorIcon data-testid="alert-icon-error" color="error" sx={sx} />;
    case AlertType.warning:
      return <WarningIcon data-testid="alert-icon-warning" color="warning" sx={sx} />;
    case AlertType.confirm:
      return <HelpIcon data-testid="alert-icon-confirm" color="primary" sx={sx} />;
    case AlertType.info:
      return <InfoIcon data-testid="alert-icon-info" color="info" sx={sx} />;
    case AlertType.loading:
      return <CircularProgress data-testid="alert-icon-loading" size={56} sx={{ my: 1 }} />;
    // An unknown kind loses only its icon; the heading, text and buttons are still drawn.
    default:
      return null;
  }
}

/** The dialog of `AlertService`: closes with true from the confirm button. */
export function AlertDialog({ type, title, text, confirmBtnText, cancelBtnText }: AlertArgs) {
  const close = useCloseRoute();
  // Only a missing title brings in the default. An empty one is kept and hides the heading: an
  // error alert without a title says "Error", one with an empty title has no heading.
  const heading = title ?? DEFAULT_TITLES[type];
  // The whole button row depends on the confirm label, so a cancel label on its own shows nothing.
  // An alert with no confirm label, such as one that reports progress, has no button here and must
  // be closed from elsewhere.
  return (
    <Box data-testid="alert-dialog" data-alert-type={type} sx={{ minWidth: 260 }}>
      <DialogContent
        sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <KindIcon type={type} />
        {heading !== undefined && heading !== '' && (
          <Typography variant="h6" component="h2">
            {heading}
          </Typography>
        )}
        {/* Often the platform's own message, in the language it chose. */}
        {text !== undefined && text !== '' && (
          <Typography variant="body1" dir="auto">
            {text}
          </Typography>
        )}
      </DialogContent>
      {confirmBtnText !== undefined && (
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          {cancelBtnText !== undefined && <Button onClick={() => close()}>{cancelBtnText}</Button>}
          <Button variant="contained" color="primary" onClick={() => close(true)}>
            {confirmBtnText}
          </Button>
        </DialogActions>
      )}
    </Box>
  );
}
