import { toCrashReport, type CrashReporterPort } from './crash_reporter.port';

/** Browser runs have no Crashlytics: reports go to the console. */
export class ConsoleCrashReporter implements CrashReporterPort {
  recordError(error: unknown, context?: string): Promise<void> {
    const r = toCrashReport(error, context);
    console.error(`crash report ==> ${r.context ? r.context + ': ' : ''}${r.message}`, r.stack ?? '');
    return Promise.resolve();
  }
}
