/*
 * Explains why the app asks for the camera, using the shared permission dialog and a text that
 * begins with the app's name from the settings.
 */
import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { tr } from '@/services/i18n.service';
import { PermissionExplanationDialog } from '@/widgets/dialogs/permission_explanation.dialog';

export function CameraPermissionDialog() {
  // The settings' app name leads the text; a missing one leaves the sentence without it.
  const name = readSetting(() => AppStrings.appName, '', 'app name');
  // The name is kept out of the translated sentence, so the lookup key stays the same whatever the
  // app is called.
  const sentence = tr(
    'needs your permission to access your camera to take a photo for your profile picture, or take order picture has proof of delivery.',
  );
  // The space belongs to the name, so an empty name leaves no gap in front of "needs your
  // permission". The line break sets the hint about device settings apart.
  return (
    <PermissionExplanationDialog
      testId="camera-permission-dialog"
      title={tr('Camera Permission Request')}
      explanation={`${name === '' ? '' : `${name} `}${sentence}\n${tr('You can change this permission in your device settings.')}`}
      mainTitle={tr('Request Permission')}
    />
  );
}
