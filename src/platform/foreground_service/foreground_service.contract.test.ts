/*
 * Holds each implementation in the table, here the in-memory one, to the port's lifecycle: not
 * running when new, running after start, and not running after stop, even when nothing was
 * started. Each test makes its own service, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import type { ForegroundServicePort } from './foreground_service.port';
import { MemoryForegroundService } from './foreground_service.memory';

const notification = { title: 'Background service', body: 'keeps running', smallIcon: 'notification_icon' };

describe.each([['memory', () => new MemoryForegroundService()]] as [string, () => ForegroundServicePort][])(
  '%s foreground service',
  (_name, make) => {
    it('runs from start to stop', async () => {
      const service = make();
      expect(service.isRunning()).toBe(false);
      await service.start(notification);
      expect(service.isRunning()).toBe(true);
      await service.stop();
      expect(service.isRunning()).toBe(false);
    });

    it('stops quietly when none runs', async () => {
      const service = make();
      await service.stop();
      expect(service.isRunning()).toBe(false);
    });
  },
);
