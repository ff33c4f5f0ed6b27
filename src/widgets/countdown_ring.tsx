import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { keyframes } from '@mui/material/styles';
import { afterNextFrame } from '@/utils/after_next_frame';
import { fillForWhiteText } from '@/utils/color_utils';
import type { CountdownController } from '@/utils/countdown_controller';
import { themeClass } from '@/widgets/theme_class';

const SIZE = 30;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = SIZE / 2;

const drain = keyframes`
  to { stroke-dashoffset: ${CIRCUMFERENCE}; }
`;

/**
 * Fixed styles, shared by every ring; the time left and the disc's colour come in as custom
 * properties. The disc under the seconds is the box's own background, not the circle's fill, so
 * that it is the background of the seconds' text.
 */
const useRingClass = themeClass(() => ({
  position: 'relative',
  width: SIZE,
  height: SIZE,
  flex: 'none',
  borderRadius: '50%',
  backgroundColor: 'var(--ring-disc)',
  '& .arc': { strokeDashoffset: 'var(--ring-from)' },
  '& .arc.running': { animation: `${drain} var(--ring-ms) linear forwards` },
  '& [role="timer"]': {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 700,
  },
}));

export interface CountdownRingProps {
  countdown: CountdownController;
  fillColor: string;
  ringColor: string;
  backgroundColor: string;
}

/**
 * A 30 x 30 ring with the whole seconds left in its middle. The arc of the time left shrinks by
 * a CSS animation from where the countdown stands when it starts or stops, so no script runs for
 * it frame by frame, and the view is drawn again only when the seconds change. The first frame
 * has the disc alone; its arcs and seconds come in the next, so that an offer's alert comes up
 * without them (its countdown starts after that first frame anyway).
 */
export function CountdownRing({ countdown, fillColor, ringColor, backgroundColor }: CountdownRingProps) {
  const subscribe = useCallback((listener: () => void) => countdown.subscribe(listener), [countdown]);
  const seconds = useSyncExternalStore(subscribe, () => countdown.remainingSeconds());
  const [detailed, setDetailed] = useState(false);
  useEffect(() => afterNextFrame(() => setDetailed(true)), []);
  const running = useSyncExternalStore(subscribe, () => countdown.running);
  // The time left is read at a start or a stop only: the redraw of each second leaves the
  // animation alone.
  const [phase, setPhase] = useState(() => ({ countdown, running, left: countdown.remainingMs() }));
  if (phase.countdown !== countdown || phase.running !== running) {
    setPhase({ countdown, running, left: countdown.remainingMs() });
  }
  const { left } = phase;
  const from = CIRCUMFERENCE * (1 - Math.min(1, left / countdown.durationMs));
  // The seconds are white.
  const disc = useMemo(() => fillForWhiteText(backgroundColor), [backgroundColor]);
  const style = {
    '--ring-from': String(from),
    '--ring-ms': `${left}ms`,
    '--ring-disc': disc,
  } as CSSProperties;

  const ringClass = useRingClass();
  return (
    <div className={ringClass} data-testid="countdown-ring" data-seconds={seconds} style={style}>
      {detailed && (
        <>
          <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
            <circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill="none" stroke={ringColor} strokeWidth={STROKE} />
            <circle
              className={running ? 'arc running' : 'arc'}
              cx={CENTRE}
              cy={CENTRE}
              r={RADIUS}
              fill="none"
              stroke={fillColor}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={CIRCUMFERENCE}
              transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
            />
          </svg>
          <span role="timer">{seconds}</span>
        </>
      )}
    </div>
  );
}
