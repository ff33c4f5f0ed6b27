/*
 * Fills the shared explanation dialog with the texts for location access; it takes no props and
 * keeps no state, so what "Next" does is decided in that dialog.
 */
import { tr } from '@/services/i18n.service';
import { PermissionExplanationDialog } from '@/widgets/dialogs/permission_explanation.dialog';

export function RegularLocationPermissionDialog() {
  return (
    <PermissionExplanationDialog
      testId="location-permission-dialog"
      title={tr('Location Permission')}
      explanation={tr(
        'This app collects location data to enable system search for assignable order within your location and also allow customer track your location when delivering their order.',
      )}
      mainTitle={tr('Next')}
    />
  );
}
