import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { afterNextFrame } from '@/utils/after_next_frame';
import type { MyBaseViewModel } from './base.view_model';

export interface ViewModelOptions {
  /**
   * Initialise once the view's first frame has been drawn (the task after that frame), rather
   * than when it is mounted: what it starts then does not hold up the first picture.
   */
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
    let cancelStart: (() => void) | null = null;
    if (afterFirstFrame) cancelStart = afterNextFrame(() => viewModel.start());
    else viewModel.start();
    return () => {
      cancelStart?.();
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) viewModel.dispose();
      });
    };
  }, [viewModel, afterFirstFrame]);
  return viewModel;
}
