// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AppLifecyclePort, AppState } from './app_lifecycle.port';
import { MemoryAppLifecycle } from './app_lifecycle.memory';
import { WebAppLifecycle } from './app_lifecycle.web';

function hideTab(hidden: boolean): void {
  // The own property shadows the browser's read-only getter. It must be configurable, since the
  // second call redefines it with another value and would otherwise throw.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    value: hidden ? 'hidden' : 'visible',
  });
  // Changing the property fires nothing by itself. Dispatching runs the listeners synchronously,
  // so the test needs no waiting.
  document.dispatchEvent(new Event('visibilitychange'));
}

// Each row gives a name, a factory and a way to drive that adapter, so one test holds both to the
// same contract.
describe.each([
  [
    'memory',
    () => new MemoryAppLifecycle(),
    (p: AppLifecyclePort, s: AppState) => (p as MemoryAppLifecycle).change(s),
  ],
  ['web', () => new WebAppLifecycle(), (_p: AppLifecyclePort, s: AppState) => hideTab(s === 'background')],
] as const)('%s app lifecycle', (_name, make, goTo) => {
  it('reports leaving and coming back until the listener stops', () => {
    const lifecycle = make();
    const seen: AppState[] = [];
    const stop = lifecycle.listen((state) => seen.push(state));
    goTo(lifecycle, 'background');
    goTo(lifecycle, 'active');
    stop();
    // This change comes after `stop`, so it must not add a third entry to `seen`.
    goTo(lifecycle, 'background');
    expect(seen).toEqual(['background', 'active']);
  });
});
