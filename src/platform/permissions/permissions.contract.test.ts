/*
 * Checks the in-memory permissions adapter and the mapping from Capacitor's permission states to
 * the app's own. The adapter tests set a status and a prompt answer, make a request, and then read
 * the status again, since the answer and the stored state have to agree. Restarts are played by
 * building a new adapter over the same storage object.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPermissions } from './permissions.memory';
import { fromCapacitorState } from './permissions.capacitor';
import type { PermissionStatus } from './permissions.port';

/**
 * Has only the two methods the adapter calls, hence the casts to Storage. Like the browser's, it
 * answers null for a missing key, which the adapter takes as a first start.
 */
class FakeStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
}

describe('MemoryPermissions', () => {
  it('starts with nothing granted and the prompts answering "granted"', async () => {
    const p = new MemoryPermissions();
    expect(await p.status('location')).toBe('notDetermined');
    expect(await p.backgroundExecutionPermitted()).toBe(false);
    expect(await p.request('location')).toBe('granted');
    expect(await p.status('location')).toBe('granted');
    // A request is recorded before the adapter decides whether a prompt would show, so this list
    // counts calls, not prompts.
    expect(p.requests).toEqual(['location']);
  });

  it.each<[PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['notDetermined', 'denied', 'denied'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    // A settled grant or permanent refusal shows no prompt.
    ['granted', 'denied', 'granted'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
  ])('from %s answering %s at the prompt ends %s', async (before, answer, after) => {
    const p = new MemoryPermissions();
    p.setStatus('camera', before);
    p.setAnswer('camera', answer);
    expect(await p.request('camera')).toBe(after);
    expect(await p.status('camera')).toBe(after);
  });

  it('keeps its state across a restart when given a storage, and ignores a damaged one', async () => {
    const storage = new FakeStorage();
    const first = new MemoryPermissions(storage as unknown as Storage);
    first.setStatus('location', 'granted');
    // The second argument is the answer to the next background prompt. It defaults to true, so the
    // false answered by the second adapter below can only come from storage.
    first.setBackgroundExecution(false, false);
    expect(await first.requestBackgroundExecution()).toBe(false);
    const second = new MemoryPermissions(storage as unknown as Storage);
    expect(await second.status('location')).toBe('granted');
    expect(await second.requestBackgroundExecution()).toBe(false);

    // The closing brace is missing, so parsing fails and the whole state falls back to the
    // defaults.
    storage.setItem('permissions.memory', '{"statuses":{"location":"maybe"},"background":"yes"');
    const third = new MemoryPermissions(storage as unknown as Storage);
    expect(await third.status('location')).toBe('notDetermined');
    // This one parses, so only the unknown "maybe" is dropped and the camera grant beside it
    // survives.
    storage.setItem('permissions.memory', '{"statuses":{"location":"maybe","camera":"granted"}}');
    const fourth = new MemoryPermissions(storage as unknown as Storage);
    expect(await fourth.status('location')).toBe('notDetermined');
    expect(await fourth.status('camera')).toBe('granted');
  });
});

describe('fromCapacitorState', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s is %s', (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });
});
