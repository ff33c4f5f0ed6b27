/*
 * Turns a touch or a mouse drag on a scrolling box into a refresh or a load. Both kinds of input
 * go through the same steps: begin sets up a PullTracker, its moves give the signed offset kept in
 * state, and release asks it which callback to run. The offset shifts the content and draws the
 * header or the footer. The component never sets the two spinner flags itself, so a spinner lasts
 * after the release only while the caller passes refreshing or loading.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { PullTracker, type PullEdges } from './pull_tracker';

export interface PullToRefreshProps {
  canRefresh: boolean;
  canLoad: boolean;
  refreshing: boolean;
  loading: boolean;
  onPullDown: () => void;
  onPullUp: () => void;
  children: ReactNode;
}

/**
 * One pixel of slack at the bottom, because scrollTop can be fractional while the two heights are
 * rounded: 599.5 + 400 still counts as the end of 1000. Content shorter than the box is at both
 * edges at once.
 */
function edgesOf(el: HTMLElement): PullEdges {
  return {
    atTop: el.scrollTop <= 0,
    atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
  };
}

/**
 * A scrolling box with the material refresh header: pull down at the top to refresh, pull up at
 * the end to load more. Works with touch on the phone and with a mouse drag in the browser.
 */
export function PullToRefresh({
  canRefresh,
  canLoad,
  refreshing,
  loading,
  onPullDown,
  onPullUp,
  children,
}: PullToRefreshProps) {
  const [offset, setOffset] = useState(0);
  const tracker = useRef(new PullTracker(canRefresh, canLoad));
  const mouseDown = useRef(false);

  const begin = (el: HTMLElement, y: number) => {
    // The tracker's permissions are fixed at construction, so each gesture gets a new one. A
    // running refresh blocks only another refresh, and a running load only another load. The edges
    // are measured here once, so a drag that scrolls to the top midway does not become a pull.
    tracker.current = new PullTracker(canRefresh && !refreshing, canLoad && !loading);
    tracker.current.start(y, edgesOf(el));
  };
  const follow = (y: number) => setOffset(tracker.current.move(y));
  const release = () => {
    // end() clears the tracker's offset, so its answer is taken once and kept. 64 pixels of travel
    // give an offset of 32, the least that counts.
    const action = tracker.current.end();
    setOffset(0);
    if (action === 'refresh') onPullDown();
    if (action === 'load') onPullUp();
  };

  const touch = {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
      const t = e.touches[0];
      if (t) begin(e.currentTarget, t.clientY);
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      const t = e.touches[0];
      if (t) follow(t.clientY);
    },
    onTouchEnd: release,
    // The answer of end() is dropped, so an interrupted touch runs neither callback.
    onTouchCancel: () => {
      tracker.current.end();
      setOffset(0);
    },
  };
  const mouse = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // A finger raises pointer events too; those are left to the touch handlers.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseDown.current = true;
      begin(e.currentTarget, e.clientY);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (!mouseDown.current) return;
      const moved = tracker.current.move(e.clientY);
      // Captured only once the content really moves, so a plain click still reaches the children.
      // After that the drag is followed even outside the box. The optional calls allow for an
      // environment without pointer capture.
      if (moved !== 0 && !e.currentTarget.hasPointerCapture?.(e.pointerId)) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      setOffset(moved);
    },
    onPointerUp: () => {
      if (!mouseDown.current) return;
      mouseDown.current = false;
      release();
    },
  };

  const headerShown = refreshing || offset > 0;
  return (
    <Box
      data-testid="pull-to-refresh"
      data-refreshing={refreshing ? 'true' : 'false'}
      data-loading={loading ? 'true' : 'false'}
      {...touch}
      {...mouse}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        userSelect: offset !== 0 ? 'none' : undefined,
      }}
    >
      {headerShown ? (
        <Box
          data-testid="refresh-header"
          sx={{ position: 'sticky', top: 0, height: 0, zIndex: 1, display: 'flex', justifyContent: 'center' }}
        >
          <Paper
            elevation={3}
            sx={{
              mt: 1,
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            style={{ transform: `translateY(${refreshing ? 0 : Math.max(0, offset - 20)}px)` }}
          >
            <CircularProgress
              size={22}
              thickness={5}
              color="primary"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (offset / 32) * 100)}
            />
          </Paper>
        </Box>
      ) : null}
      <Box style={{ transform: offset !== 0 ? `translateY(${offset}px)` : undefined }}>{children}</Box>
      {loading || offset < 0 ? (
        <Box data-testid="load-footer" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={22} thickness={5} color="primary" />
        </Box>
      ) : null}
    </Box>
  );
}
