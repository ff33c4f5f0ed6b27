// Loaded only by the e2e build: a small handle for tests to read and steer the memory adapters.
import { port } from '@/platform';
import { MemoryCrashReporter } from '@/platform/crash_reporter/crash_reporter.memory';

export interface E2eDriver {
  crashReports(): { message: string; context?: string }[];
}

declare global {
  interface Window {
    __E2E_DRIVER__?: E2eDriver;
  }
}

export function installE2eDriver(): void {
  window.__E2E_DRIVER__ = {
    crashReports: () => {
      const reporter = port('crashReporter');
      return reporter instanceof MemoryCrashReporter
        ? reporter.reports.map(({ message, context }) => ({ message, context }))
        : [];
    },
  };
}
