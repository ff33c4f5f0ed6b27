import { port } from '@/platform';

/**
 * Every uncaught error and unhandled rejection of the main UI instance is reported as a
 * non-fatal crash and nothing else happens: no dialog, no retry, no exit.
 */
export function installCrashGuard(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    reportCrash(event.error ?? event.message, 'uncaught');
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportCrash(event.reason, 'unhandled rejection');
    event.preventDefault();
  });
}

export function reportCrash(error: unknown, context?: string): void {
  port('crashReporter')
    .recordError(error, context)
    .catch((e: unknown) => console.error('crash report error ==> ', e));
}
