import {
  FirebaseCrashlytics,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { toCrashReport, type CrashReporterPort } from './crash_reporter.port';

// "    at name (file:line:column)", "    at file:line:column" or "    at name (native)".
const V8_FRAME = /^\s*at (?:(.+?) \((.*)\)|(.+))$/;
const LOCATION = /^(.*):(\d+):\d+$/;

function fileName(location: string): string {
  // "eval at name (file:1:2), <anonymous>" names the evaluated code last.
  const evaluated = location.startsWith('eval at ')
    ? location.slice(location.lastIndexOf(', ') + 2)
    : location;
  return evaluated.replace(/[?#].*$/, '');
}

/** The frames of a V8 (Chrome, Android WebView) stack, in the shape the Crashlytics plugin takes. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line);
    if (!match) continue;
    const [, name, inParentheses, bare = ''] = match;
    const location = LOCATION.exec(inParentheses ?? bare);
    const functionName = name ?? (location ? undefined : bare);
    frames.push({
      ...(functionName === undefined ? {} : { functionName }),
      ...(location ? { fileName: fileName(location[1] ?? ''), lineNumber: Number(location[2]) } : {}),
    });
  }
  return frames;
}

export class CapacitorCrashReporter implements CrashReporterPort {
  constructor(
    private readonly crashlytics: Pick<FirebaseCrashlyticsPlugin, 'recordException'> = FirebaseCrashlytics,
  ) {}

  async recordError(error: unknown, context?: string): Promise<void> {
    const report = toCrashReport(error, context);
    const frames = report.stack === undefined ? [] : stackFrames(report.stack);
    await this.crashlytics.recordException({
      message: report.context ? `${report.context}: ${report.message}` : report.message,
      // Without frames the plugin records the native stack of its own call, which says nothing.
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    });
  }
}
