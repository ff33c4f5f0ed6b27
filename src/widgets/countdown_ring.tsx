import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { CountdownController } from '@/utils/countdown_controller';

const SIZE = 30;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface CountdownRingProps {
  countdown: CountdownController;
  fillColor: string;
  ringColor: string;
  backgroundColor: string;
}

/**
 * A 30 x 30 ring with the whole seconds left in its middle. The arc of the time left shrinks
 * smoothly: it is moved frame by frame on the element itself, so the view is drawn again only
 * when the seconds change.
 */
export function CountdownRing({ countdown, fillColor, ringColor, backgroundColor }: CountdownRingProps) {
  const subscribe = useCallback((listener: () => void) => countdown.subscribe(listener), [countdown]);
  const seconds = useSyncExternalStore(subscribe, () => countdown.remainingSeconds());
  const running = useSyncExternalStore(subscribe, () => countdown.running);
  const arc = useRef<SVGCircleElement>(null);

  useEffect(() => {
    const draw = () => {
      const left = Math.min(1, countdown.remainingMs() / countdown.durationMs);
      arc.current?.setAttribute('stroke-dashoffset', String(CIRCUMFERENCE * (1 - left)));
    };
    draw();
    if (!running) return;
    let frame = requestAnimationFrame(function next() {
      draw();
      frame = requestAnimationFrame(next);
    });
    return () => cancelAnimationFrame(frame);
  }, [countdown, running]);

  const centre = SIZE / 2;
  return (
    <div
      data-testid="countdown-ring"
      data-seconds={seconds}
      style={{ position: 'relative', width: SIZE, height: SIZE, flex: 'none' }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
        <circle
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill={backgroundColor}
          stroke={ringColor}
          strokeWidth={STROKE}
        />
        <circle
          ref={arc}
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill="none"
          stroke={fillColor}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <span
        role="timer"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {seconds}
      </span>
    </div>
  );
}
