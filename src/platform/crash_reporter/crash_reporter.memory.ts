import { toCrashReport, type CrashReport, type CrashReporterPort } from './crash_reporter.port';

/** Keeps reports in memory; the e2e build exposes them to tests through the window test driver. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly reports: CrashReport[] = [];

  recordError(error: unknown, context?: string): Promise<void> {
    this.reports.push(toCrashReport(error, context));
    return Promise.resolve();
  }
}
