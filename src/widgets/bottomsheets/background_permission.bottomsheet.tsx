/*
 * Explains why the app asks to run in the background, by filling the shared
 * PermissionExplanationDialog with translated texts; the dialog's behaviour lies entirely in that
 * component.
 */
import { tr } from '@/services/i18n.service';
import { PermissionExplanationDialog } from '@/widgets/dialogs/permission_explanation.dialog';

export function BackgroundPermissionDialog() {
  return (
    <PermissionExplanationDialog
      testId="background-permission-dialog"
      title={tr('Background Permission Request')}
      explanation={tr(
        'This app requires your background permission to enable app receive new order notification even when app is in background',
      )}
      mainTitle={tr('Next')}
    />
  );
}
