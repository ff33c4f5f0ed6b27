/** The drop-down banner layer at the top of the screen, above every page. */
export function BannerLayer() {
  return (
    <div data-testid="banner-layer" style={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000 }} />
  );
}
