/*
 * Shows an explanation with a go-on and a cancel button, and hands the choice back as the value
 * the dialog is popped with. One private component draws the layout, and the exported dialogs only
 * supply texts and a test id. None of them requests the permission, so the caller has to act on
 * the result.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppStrings } from '@/constants/app_strings';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';
import { CustomButton } from '@/widgets/buttons/custom_button';

interface ExplanationProps {
  testId: string;
  title: string;
  /**
   * A string may contain newlines, because the text is drawn with white-space pre-line; the camera
   * dialog relies on this for its second sentence.
   */
  explanation: ReactNode;
  mainTitle: string;
}

/** The app's own word before a system permission prompt; closes with true (go on) or false. */
function PermissionExplanationDialog({ testId, title, explanation, mainTitle }: ExplanationProps) {
  // The explanation sits in a div because a ReactNode may hold block elements, which are not valid
  // inside the paragraph Typography renders by default.
  return (
    <Box data-testid={testId} sx={{ p: 3, width: '100%', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: '1.25rem', mb: 1 }}>
        {title}
      </Typography>
      <Typography component="div" sx={{ whiteSpace: 'pre-line' }}>
        {explanation}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <CustomButton fullWidth title={mainTitle} onPressed={() => pop(true)} />
        <CustomButton fullWidth title={tr('Cancel')} color="#9E9E9E" onPressed={() => pop(false)} />
      </Box>
    </Box>
  );
}

/**
 * The whole English sentence is the argument of tr, so rewording it also changes what is looked
 * up; the same goes for the other dialogs.
 */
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

/** The settings' app name leads the text; a missing one leaves the sentence without it. */
function appNameOrEmpty(): string {
  // This runs while the dialog renders, where an uncaught error would keep it from being shown, so
  // a failed read is logged and becomes an empty string.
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
  // The space belongs to the name and is dropped with it: "Demo" gives "Demo needs your
  // permission...", an empty name gives "needs your permission..." with no leading blank.
  return (
    <PermissionExplanationDialog
      testId="camera-permission-dialog"
      title={tr('Camera Permission Request')}
      explanation={`${name === '' ? '' : `${name} `}${sentence}\n${tr('You can change this permission in your device settings.')}`}
      mainTitle={tr('Request Permission')}
    />
  );
}
