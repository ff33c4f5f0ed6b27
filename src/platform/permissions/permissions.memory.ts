import {
  PERMISSION_KINDS,
  PERMISSION_STATUSES,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsPort,
} from './permissions.port';

const STORAGE_KEY = 'permissions.memory';

interface State {
  statuses: Record<PermissionKind, PermissionStatus>;
  /** What the driver answers at the next system prompt of each kind. */
  answers: Record<PermissionKind, PermissionStatus>;
  background: boolean;
  backgroundAnswer: boolean;
}

function initialState(): State {
  const all = <T>(value: T) =>
    Object.fromEntries(PERMISSION_KINDS.map((k) => [k, value])) as Record<PermissionKind, T>;
  return {
    statuses: all<PermissionStatus>('notDetermined'),
    answers: all<PermissionStatus>('granted'),
    background: false,
    backgroundAnswer: true,
  };
}

function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

/** Reads a saved state field by field, so a damaged entry falls back to the defaults. */
function restore(text: string | null): State {
  const state = initialState();
  if (text === null) return state;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return state;
  }
  if (typeof saved !== 'object' || saved === null) return state;
  const s = saved as Partial<Record<keyof State, unknown>>;
  for (const group of ['statuses', 'answers'] as const) {
    const values = s[group];
    if (typeof values !== 'object' || values === null) continue;
    for (const kind of PERMISSION_KINDS) {
      const v = (values as Record<string, unknown>)[kind];
      if (isStatus(v)) state[group][kind] = v;
    }
  }
  if (typeof s.background === 'boolean') state.background = s.background;
  if (typeof s.backgroundAnswer === 'boolean') state.backgroundAnswer = s.backgroundAnswer;
  return state;
}

/**
 * Permissions of a phone that is not there: tests and the browser build set the statuses and
 * the answers the "driver" gives at each prompt. With a `Storage` the state survives reloads,
 * as a phone keeps its grants across restarts.
 */
export class MemoryPermissions implements PermissionsPort {
  private state: State;
  readonly requests: PermissionKind[] = [];
  backgroundRequests = 0;
  settingsOpened = 0;

  constructor(private readonly storage?: Storage) {
    this.state = restore(storage?.getItem(STORAGE_KEY) ?? null);
  }

  setStatus(kind: PermissionKind, status: PermissionStatus): void {
    this.state.statuses[kind] = status;
    this.save();
  }

  /** The answer of the next prompts of this kind. */
  setAnswer(kind: PermissionKind, answer: PermissionStatus): void {
    this.state.answers[kind] = answer;
    this.save();
  }

  setBackgroundExecution(permitted: boolean, answer: boolean = this.state.backgroundAnswer): void {
    this.state.background = permitted;
    this.state.backgroundAnswer = answer;
    this.save();
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.state.statuses[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const current = this.state.statuses[kind];
    // The system shows no prompt for what is settled already.
    if (current !== 'granted' && current !== 'permanentlyDenied') {
      this.state.statuses[kind] = this.state.answers[kind];
      this.save();
    }
    return Promise.resolve(this.state.statuses[kind]);
  }

  backgroundExecutionPermitted(): Promise<boolean> {
    return Promise.resolve(this.state.background);
  }

  requestBackgroundExecution(): Promise<boolean> {
    this.backgroundRequests++;
    if (!this.state.background) {
      this.state.background = this.state.backgroundAnswer;
      this.save();
    }
    return Promise.resolve(this.state.background);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  private save(): void {
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.state));
  }
}
