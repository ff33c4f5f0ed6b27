/*
 * Shows a live camera picture in a video element and a switch for the flash. The caller's
 * `scanner` object does the device work: the dialog hands it the element once mounted, stops the
 * returned controller on unmount, and mirrors the flash state it reports.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { tr } from '@/services/i18n.service';
import type { QrScannerDialogArgs } from '@/navigation/routes';

/** The scanner dialog's content: the back camera's picture and the flash switch. */
export function QrcodeScannerDialog({ scanner }: { scanner: QrScannerDialogArgs }) {
  const preview = useRef<HTMLVideoElement>(null);
  // Seeded from the scanner on the first render only. Later the switch shows what `toggleFlash`
  // returns, not the position it was moved to, so a toggle that reports false leaves it off.
  const [flashOn, setFlashOn] = useState(scanner.flashOn);

  useEffect(() => {
    // Refs are attached before effects run, so the video element exists here. A different
    // `scanner` object stops the old controller and starts a new one, so the caller should keep
    // the same object between renders.
    const controller = scanner.startCamera(preview.current);
    // The camera never outlives its view, however the dialog went away.
    return () => controller.stop();
  }, [scanner]);

  return (
    <Box data-testid="qr-scanner-dialog">
      {scanner.title !== undefined && (
        <Typography sx={{ px: 2, py: 1.5, fontWeight: 700, fontSize: '1.125rem' }}>
          {scanner.title}
        </Typography>
      )}
      <Box
        component="video"
        ref={preview}
        data-key={scanner.qrKey}
        muted
        playsInline
        autoPlay
        sx={{ display: 'block', width: '100%', height: '48vh', objectFit: 'cover', bgcolor: 'common.black' }}
      />
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
        <Typography>{tr('Toggle Flash')}</Typography>
        <Switch
          checked={flashOn}
          onChange={() => setFlashOn(scanner.toggleFlash())}
          slotProps={{ input: { 'aria-label': tr('Toggle Flash') } }}
        />
      </Stack>
    </Box>
  );
}
