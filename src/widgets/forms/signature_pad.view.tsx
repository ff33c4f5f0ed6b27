import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import SignaturePad from 'signature_pad';
import type { SignatureControl } from '@/view_models/order_signature_verification.view_model';

const WHITE = 'rgb(255, 255, 255)';

/** The strokes of `source` scaled to fit a white `width` x `height` picture, as PNG. */
function renderPng(source: HTMLCanvasElement, width: number, height: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || source.width === 0 || source.height === 0) return Promise.resolve(null);
  context.fillStyle = WHITE;
  context.fillRect(0, 0, width, height);
  const scale = Math.min(width / source.width, height / source.height);
  const w = source.width * scale;
  const h = source.height * scale;
  context.drawImage(source, (width - w) / 2, (height - h) / 2, w, h);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * A pad the customer signs on with a finger (or the mouse), strokes in `penColor` on white.
 * It hands its control to `onReady` and keeps the drawing when the screen changes size.
 */
export function SignaturePadView({
  penColor,
  onReady,
}: {
  penColor: string;
  onReady: (control: SignatureControl | null) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { penColor, minWidth: 2, maxWidth: 10, backgroundColor: WHITE });
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const strokes = pad.toData();
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    onReady({ toPng: (width, height) => renderPng(canvas, width, height) });
    return () => {
      observer.disconnect();
      pad.off();
      onReady(null);
    };
  }, [penColor, onReady]);

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-testid="signature-pad"
      sx={{ display: 'block', width: '100%', height: '100%', bgcolor: '#FFFFFF', touchAction: 'none' }}
    />
  );
}
