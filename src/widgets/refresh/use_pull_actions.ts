/*
 * Wraps a list's two actions so that starting one also turns its spinner on. The flags come from
 * the controller if one is passed, otherwise from local state; both sources are read at every
 * render, as hooks must not be called conditionally.
 */
import { useState, useSyncExternalStore } from 'react';
import type { RefreshController, RefreshState } from '@/utils/refresh_controller';

type Action = (() => unknown) | undefined;

const idle: RefreshState = { refreshing: false, loading: false };
/**
 * getSnapshot has to return the same object every time; a new one per call would make React render
 * without end.
 */
const noController = { subscribe: () => () => {}, getSnapshot: () => idle };

/**
 * Spinner state of a pull-to-refresh list: kept by the view model's controller when there is
 * one, else for as long as the action's promise runs.
 */
export function usePullActions(onRefresh: Action, onLoad: Action, controller?: RefreshController) {
  const source = controller ?? noController;
  const shared = useSyncExternalStore(source.subscribe, source.getSnapshot);
  const [local, setLocal] = useState<RefreshState>(idle);
  const run = (key: keyof RefreshState, action: Action) => {
    if (!action) return;
    if (controller) {
      if (key === 'refreshing') controller.beginRefresh();
      else controller.beginLoad();
      // Starting from a resolved promise turns a synchronous throw into a rejection, which is
      // logged. The flag is not cleared here: that is left to the controller's owner.
      void Promise.resolve()
        .then(action)
        .catch((error: unknown) => console.warn('pull action ==> ', error));
      return;
    }
    setLocal((s) => ({ ...s, [key]: true }));
    void Promise.resolve()
      .then(action)
      .catch((error: unknown) => console.warn('pull action ==> ', error))
      .finally(() => setLocal((s) => ({ ...s, [key]: false })));
  };
  const state = controller ? shared : local;
  return {
    refreshing: state.refreshing,
    loading: state.loading,
    refresh: () => run('refreshing', onRefresh),
    load: () => run('loading', onLoad),
  };
}
