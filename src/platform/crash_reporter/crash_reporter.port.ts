/** Non-fatal crash reports: message and stack only, never request data. */
export interface CrashReporterPort {
  recordError(error: unknown, context?: string): Promise<void>;
}

export interface CrashReport {
  message: string;
  stack?: string;
  context?: string;
}

export function toCrashReport(error: unknown, context?: string): CrashReport {
  if (error instanceof Error) return { message: error.message, stack: error.stack, context };
  return { message: typeof error === 'string' ? error : safeStringify(error), context };
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
