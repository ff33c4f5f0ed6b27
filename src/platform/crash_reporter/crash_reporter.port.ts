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
  return { message: describeThrown(error), context };
}

/**
 * Something thrown that is not an Error, by its type and its message only: an object may hold a
 * token or a password, so it is never written out whole.
 */
function describeThrown(value: unknown): string {
  try {
    if (value === null || value === undefined) return String(value);
    if (
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean' ||
      typeof value === 'bigint'
    ) {
      return `${typeof value}: ${String(value)}`;
    }
    // A function or a symbol.
    if (typeof value !== 'object') return typeof value;
    const { message } = value as { message?: unknown };
    const type = typeName(value);
    return typeof message === 'string' && message !== '' ? `${type}: ${message}` : type;
  } catch {
    return 'a value that cannot be read';
  }
}

function typeName(value: object): string {
  const name: unknown = (value.constructor as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}
