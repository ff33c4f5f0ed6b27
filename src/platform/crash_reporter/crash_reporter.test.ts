/*
 * Checks the path from a thrown value to what the Crashlytics plugin receives: the stack text is
 * parsed into frames, the thrown value is reduced to a message, and the reporter joins both into
 * one call. A fake `recordException` collects the options, so no native plugin runs. The last
 * group skips the reporter and calls `toCrashReport` directly. Several inputs carry secret-looking
 * fields, and exact comparisons fail if one reaches the report.
 */
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorCrashReporter, stackFrames } from './crash_reporter.capacitor';
import { toCrashReport } from './crash_reporter.port';

// As Android's WebView writes it, with the forms a minified bundle and the runtime produce.
const WEBVIEW_STACK = [
  "TypeError: Cannot read properties of undefined (reading 'id')",
  '    at Ka (https://localhost/assets/index-Bx3f.js:41:18233)',
  '    at async OrderDetailsViewModel.load (https://localhost/assets/order-9a.js?v=2:3:991)',
  '    at new Tb (https://localhost/assets/index-Bx3f.js:12:7)',
  '    at https://localhost/assets/index-Bx3f.js:1:2048',
  '    at Array.map (<anonymous>)',
  '    at eval (eval at run (https://localhost/assets/index-Bx3f.js:5:6), <anonymous>:1:9)',
  '    at async Promise.all (index 0)',
].join('\n');

describe('stackFrames', () => {
  it('reads each frame of a WebView stack', () => {
    expect(stackFrames(WEBVIEW_STACK)).toEqual([
      { functionName: 'Ka', fileName: 'https://localhost/assets/index-Bx3f.js', lineNumber: 41 },
      {
        functionName: 'async OrderDetailsViewModel.load',
        fileName: 'https://localhost/assets/order-9a.js',
        lineNumber: 3,
      },
      { functionName: 'new Tb', fileName: 'https://localhost/assets/index-Bx3f.js', lineNumber: 12 },
      { fileName: 'https://localhost/assets/index-Bx3f.js', lineNumber: 1 },
      { functionName: 'Array.map' },
      { functionName: 'eval', fileName: '<anonymous>', lineNumber: 1 },
      { functionName: 'async Promise.all' },
    ]);
  });

  // The last text contains " at ", but a frame needs it at the start of the line.
  it.each(['', 'Error: no frames', 'not a stack at all'])('finds no frame in %j', (stack) => {
    expect(stackFrames(stack)).toEqual([]);
  });
});

describe('CapacitorCrashReporter', () => {
  let recorded: RecordExceptionOptions[] = [];
  let reporter: CapacitorCrashReporter;
  beforeEach(() => {
    recorded = [];
    reporter = new CapacitorCrashReporter({
      recordException: (options) => {
        recorded.push(options);
        return Promise.resolve();
      },
    });
  });

  function sent() {
    // The newest record counts; throwing on an empty list makes a missing call fail with a clear
    // message.
    const options = recorded.at(-1);
    if (!options) throw new Error('nothing was recorded');
    return options;
  }

  it('sends the frames of a thrown error, the thrower first', async () => {
    function throwsHere(): never {
      throw new RangeError('out of range');
    }
    // Throwing from a named inner function fixes the name expected in the top frame.
    let thrown: unknown;
    try {
      throwsHere();
    } catch (error) {
      thrown = error;
    }
    await reporter.recordError(thrown, 'uncaught');
    expect(sent().message).toBe('uncaught: out of range');
    // The folder and line depend on where the tests run, so only the end of the path and the type
    // of the line are checked.
    expect(sent().stacktrace?.[0]).toEqual({
      functionName: 'throwsHere',
      fileName: expect.stringMatching(/crash_reporter\.test\.ts$/) as string,
      lineNumber: expect.any(Number) as number,
    });
  });

  it('sends no frames for an error without a stack', async () => {
    const error = new Error('bare');
    // Without a stack the frame list is empty, and the reporter then leaves `stacktrace` out;
    // without a context the message gets no prefix.
    error.stack = undefined;
    await reporter.recordError(error);
    expect(sent()).toEqual({ message: 'bare' });
  });

  it('reports an object by its type and message, never its other fields', async () => {
    await reporter.recordError(
      { message: 'Request failed', config: { headers: { Authorization: 'Bearer secret-token' } } },
      'unhandled rejection',
    );
    // "Object" is the constructor's name and the rest is the `message` field; `config`, with its
    // header, is dropped.
    expect(sent()).toEqual({ message: 'unhandled rejection: Object: Request failed' });
  });
});

describe('toCrashReport of something that is not an Error', () => {
  // Its only field must stay out of the report, which names just the class.
  class PluginFailure {
    constructor(readonly password: string) {}
  }

  // Primitives show their type and value, while symbols and functions show the type alone. A plain
  // object gives "Object" from its constructor; one without a prototype has no constructor and
  // falls back to "object".
  it.each<[string, unknown, string]>([
    ['a text', 'offline', 'string: offline'],
    ['a number', 42, 'number: 42'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a symbol', Symbol('x'), 'symbol'],
    ['a function', () => 'secret-token', 'function'],
    ['a plain object', { token: 'secret-token' }, 'Object'],
    [
      'an object with a message',
      { message: 'Quota exceeded', token: 'secret-token' },
      'Object: Quota exceeded',
    ],
    ['an object with a message that is not text', { message: { token: 'secret-token' } }, 'Object'],
    ['an instance of a class', new PluginFailure('hunter2'), 'PluginFailure'],
    ['an object without a prototype', Object.create(null) as object, 'object'],
    ['a list', ['secret-token'], 'Array'],
    [
      'an object whose message cannot be read',
      Object.defineProperty({}, 'message', {
        // Reading `message` throws here, so the fixed text must come from the catch around the
        // whole description.
        get() {
          throw new Error('no');
        },
      }),
      'a value that cannot be read',
    ],
  ])('reports %s', (_case, value, message) => {
    expect(toCrashReport(value, 'uncaught')).toEqual({ message, context: 'uncaught' });
  });
});
