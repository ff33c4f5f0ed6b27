/*
 * Lets React re-render from an RxJS subject's emissions.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** Binds a BehaviorSubject's current value to a component. */
export function useObservable<T>(subject: BehaviorSubject<T>): T {
  // Memoised per subject, because a new function identity would make React resubscribe on
  // re-render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject.value);
}
