import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { MyBaseViewModel } from './base.view_model';

export interface ViewModelOptions {
  /** Initialise once the view's first frame has been drawn, rather than when it is mounted. */
  afterFirstFrame?: boolean;
}

/**
 * Binds a page to its view model: created once, initialised when the page is mounted,
 * disposed when it is unmounted, and the page redrawn at each `notifyListeners`.
 * React's development double mount (unmount and mount again at once) keeps the same model.
 */
export function useViewModel<T extends MyBaseViewModel>(
  factory: () => T,
  { afterFirstFrame = false }: ViewModelOptions = {},
): T {
  const [viewModel] = useState(factory);
  const pendingDispose = useRef(false);
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
  useEffect(() => {
    pendingDispose.current = false;
    let frame: number | null = null;
    if (afterFirstFrame) {
      frame = requestAnimationFrame(() => {
        frame = null;
        viewModel.start();
      });
    } else {
      viewModel.start();
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) viewModel.dispose();
      });
    };
  }, [viewModel, afterFirstFrame]);
  return viewModel;
}
