import type { SxProps, Theme } from '@mui/material/styles';
import type { RouteSource, RouteTable, RouteView } from './route_source';
import { FALLBACK_PAGE, ROUTES, type KeptName, type RouteName } from './routes';

/** What a route remembers of how it was reached: the name to pop back to, and its argument. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface GeneratedRoute {
  /** The catalogue name drawn: the name asked for, or the fallback's for an unknown one. */
  name: RouteName;
  view: RouteView<unknown> | Promise<RouteView<unknown>>;
  settings: RouteSettings;
  paperSx?: SxProps<Theme>;
  clearPanel: boolean;
  instant: boolean;
}

function keptSettings(name: string, kept: KeptName, args: unknown): RouteSettings {
  switch (kept) {
    case 'none':
      return {};
    case 'with argument':
      return { name, arguments: args };
    case 'with empty map':
      return { name, arguments: {} };
  }
}

/**
 * The view for a route name and its argument, from the table the root view handed over. Names
 * are compared exactly; an unknown one opens the onboarding page and keeps no name.
 */
export function generateRoute(
  table: RouteTable,
  settings: { name: string; arguments?: unknown },
): GeneratedRoute {
  const known = Object.hasOwn(ROUTES, settings.name);
  const name = (known ? settings.name : FALLBACK_PAGE) as RouteName;
  // The table gives each name the view of its own argument type.
  const source = table[name] as unknown as RouteSource<unknown>;
  const paperSx = source.paperSx?.(settings.arguments);
  return {
    name,
    view: source.view(),
    settings: known ? keptSettings(name, ROUTES[name].kept, settings.arguments) : {},
    clearPanel: source.clearPanel === true,
    instant: source.instant === true,
    ...(paperSx !== undefined ? { paperSx } : {}),
  };
}
