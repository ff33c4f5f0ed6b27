// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecyclePort, AppState } from './app_lifecycle.port';
import { MemoryAppLifecycle } from './app_lifecycle.memory';
import { WebAppLifecycle } from './app_lifecycle.web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setTabVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

interface Subject {
  port: AppLifecyclePort;
  leave(): void;
  resume(): void;
}

afterEach(() => {
  visibility = 'visible';
});

describe.each([
  [
    'memory',
    (): Subject => {
      const port = new MemoryAppLifecycle();
      return { port, leave: () => port.leave(), resume: () => port.resume() };
    },
  ],
  [
    'web',
    (): Subject => ({
      port: new WebAppLifecycle(),
      leave: () => setTabVisibility('hidden'),
      resume: () => setTabVisibility('visible'),
    }),
  ],
] as [string, () => Subject][])('%s app lifecycle', (_name, make) => {
  it('reports leaving and coming back, until the listener stops', () => {
    const subject = make();
    const seen: AppState[] = [];
    const stop = subject.port.listen((state) => seen.push(state));
    subject.leave();
    subject.resume();
    stop();
    subject.leave();
    expect(seen).toEqual(['background', 'active']);
  });

  it('keeps each listener apart', () => {
    const subject = make();
    const first: AppState[] = [];
    const second: AppState[] = [];
    const stopFirst = subject.port.listen((state) => first.push(state));
    subject.port.listen((state) => second.push(state));
    stopFirst();
    subject.leave();
    expect(first).toEqual([]);
    expect(second).toEqual(['background']);
  });
});
