import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { toCrashReport, type CrashReporterPort } from './crash_reporter.port';

export class CapacitorCrashReporter implements CrashReporterPort {
  async recordError(error: unknown, context?: string): Promise<void> {
    const report = toCrashReport(error, context);
    await FirebaseCrashlytics.recordException({
      message: report.context ? `${report.context}: ${report.message}` : report.message,
    });
  }
}
