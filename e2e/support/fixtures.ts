// What a journey is handed: the stand-in platform, the app on a phone, and a fake camera, each
// started for the one test and taken down after it, whether it passed or not.
import { inject, test as base } from 'vitest';
import { AppDriver } from './app_driver';
import { FakeCamera } from './fake_camera';
import { PlatformDriver } from './platform_driver';

export interface Journey {
  platform: PlatformDriver;
  app: AppDriver;
  camera: FakeCamera;
}

export const test = base.extend<Journey>({
  // eslint-disable-next-line no-empty-pattern -- vitest reads a fixture's dependencies from its pattern
  platform: async ({}, provide) => {
    const platform = await PlatformDriver.start(inject('appUrl'));
    try {
      await provide(platform);
    } finally {
      await platform.close();
    }
  },
  app: async ({ platform, task }, provide) => {
    const app = new AppDriver(platform, inject('appUrl'));
    try {
      await provide(app);
    } finally {
      await app.stop(task.result?.state === 'fail' ? task.fullName : null);
    }
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  camera: async ({}, provide) => {
    const camera = new FakeCamera();
    try {
      await provide(camera);
    } finally {
      camera.remove();
    }
  },
});

export { describe, expect } from 'vitest';
export { DEMO } from './platform_driver';
