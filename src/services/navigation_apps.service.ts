import { port } from '@/platform';
import { tr } from './i18n.service';

/** Where a navigation app is asked to put its marker. */
export interface MapTarget {
  latitude: number;
  longitude: number;
  title: string;
}

/** A navigation app the driver may hand an address to. */
export interface NavigationApp {
  readonly id: string;
  /** The app's own name (the web map's is translated). */
  readonly name: string;
  /** The colour of its badge in the list. */
  readonly color: string;
  /** What the launcher is asked to find: the Android package (declared in the manifest's queries). */
  readonly probe: string | null;
  markerUrl(target: MapTarget): string;
}

const point = ({ latitude, longitude }: MapTarget) => `${latitude},${longitude}`;

// Known apps, in the order the list shows them; each package is declared in AndroidManifest.xml.
const KNOWN_APPS: readonly NavigationApp[] = [
  {
    id: 'google_maps',
    name: 'Google Maps',
    color: '#1A73E8',
    probe: 'com.google.android.apps.maps',
    markerUrl: (t) => `geo:${point(t)}?q=${point(t)}(${encodeURIComponent(t.title)})`,
  },
  {
    id: 'waze',
    name: 'Waze',
    color: '#33CCFF',
    probe: 'com.waze',
    markerUrl: (t) => `waze://?ll=${point(t)}&navigate=no`,
  },
  {
    id: 'yandex_maps',
    name: 'Yandex Maps',
    color: '#FC3F1D',
    probe: 'ru.yandex.yandexmaps',
    markerUrl: (t) => `yandexmaps://maps.yandex.ru/?pt=${t.longitude},${t.latitude}&z=16`,
  },
  {
    id: 'here_wego',
    name: 'HERE WeGo',
    color: '#00AFAA',
    probe: 'com.here.app.maps',
    markerUrl: (t) => `here-location://${point(t)},${encodeURIComponent(t.title)}`,
  },
];

/** The map in the browser, offered on every phone. */
const WEB_MAP: NavigationApp = {
  id: 'web_map',
  name: 'Web Map',
  color: '#5F6368',
  probe: null,
  markerUrl: (t) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(point(t))}`,
};

export const NavigationAppsService = {
  /** The known apps the phone has, then the web map. */
  async installedApps(): Promise<NavigationApp[]> {
    const launcher = port('launcher');
    const found = await Promise.all(
      KNOWN_APPS.map(async (app) => {
        try {
          return app.probe !== null && (await launcher.canOpen(app.probe)) ? app : null;
        } catch (error) {
          console.log(`navigation app ${app.id} ==> `, error);
          return null;
        }
      }),
    );
    return [...found.filter((app) => app !== null), { ...WEB_MAP, name: tr(WEB_MAP.name) }];
  },

  /** Asks `app` to show a marker at the target; false when it did not take it. */
  showMarker(app: NavigationApp, target: MapTarget): Promise<boolean> {
    return port('launcher').open(app.markerUrl(target));
  },
};
