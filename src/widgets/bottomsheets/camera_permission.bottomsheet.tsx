import { AppStrings } from '@/constants/app_strings';
import { tr } from '@/services/i18n.service';
import { PermissionExplanationDialog } from '@/widgets/dialogs/permission_explanation.dialog';

/** The settings' app name leads the text; a missing one leaves the sentence without it. */
function appNameOrEmpty(): string {
  try {
    return AppStrings.appName;
  } catch (error) {
    console.log('app name ==> ', error);
    return '';
  }
}

export function CameraPermissionDialog() {
  const name = appNameOrEmpty();
  const sentence = tr(
    'needs your permission to access your camera to take a photo for your profile picture, or take order picture has proof of delivery.',
  );
  return (
    <PermissionExplanationDialog
      testId="camera-permission-dialog"
      title={tr('Camera Permission Request')}
      explanation={`${name === '' ? '' : `${name} `}${sentence}\n${tr('You can change this permission in your device settings.')}`}
      mainTitle={tr('Request Permission')}
    />
  );
}
