import type { ReactNode } from 'react';
import { AppService } from '@/services/app.service';

/** Opens a full-screen page; completes with the result it is closed with. */
export function push<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return AppService.instance.navigatorKey.push<T>(page);
}

/** Closes the current page (or dialog) with an optional result. */
export function pop(result?: unknown): void {
  AppService.instance.navigatorKey.pop(result);
}
