import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { loadOnce } from '@/utils/load_once';
import type { RouteArgs, RouteName } from './routes';

/** Draws a route from its argument. */
export type RouteView<A> = (args: A) => ReactNode;

/** How a dialog's or a sheet's frame is drawn, where it differs from the others'. */
export interface RouteLook<A> {
  /** Style of a dialog's paper. */
  readonly paperSx?: (args: A) => SxProps<Theme>;
  /** A sheet that draws its own surface: its panel is see-through, with no shadow. */
  readonly clearPanel?: boolean;
  /** A sheet on screen whole in its first frame, with no entrance: an offer must be seen at once. */
  readonly instant?: boolean;
}

/** How the route table gives the view of one name. */
export interface RouteSource<A> extends RouteLook<A> {
  /** The view at once, or a promise of it while its chunk loads. */
  readonly view: () => RouteView<A> | Promise<RouteView<A>>;
}

/** Every name of the catalogue with the view that draws it. */
export type RouteTable = { readonly [N in RouteName]: RouteSource<RouteArgs<N>> };

/** A view that is part of the start-up bundle. */
export function ready<A>(view: RouteView<A>, look: RouteLook<A> = {}): RouteSource<A> {
  return { ...look, view: () => view };
}

/**
 * A view whose chunk is loaded on first use and kept afterwards; a load that failed is tried
 * again the next time.
 */
export function onFirstUse<A>(load: () => Promise<RouteView<A>>, look: RouteLook<A> = {}): RouteSource<A> {
  const once = loadOnce(load);
  const view = () => once.loaded() ?? once.load();
  return { ...look, view };
}
