// The platform's map position picker, for the web: a full-screen chooser drawn above the app. It
// answers the chosen place, or rejects when the user leaves it without choosing.
import { showOverlayView, type OverlayView } from '@/platform/permissions/overlay';
import MapPicker from './MapPicker.vue';
import type { PickedPlace } from './places';

export { placesOf, filterPlaces, placesNear, type PickedPlace } from './places';

export interface ChooseLocationOptions {
  /** Where to look around (GCJ-02); the caller's current position. */
  latitude: number;
  longitude: number;
  /** Text to start the search box with. */
  keyword?: string;
}

export class LocationPickCancelled extends Error {
  constructor() {
    super('chooseLocation:fail cancel');
    this.name = 'LocationPickCancelled';
  }
}

const OVERLAY_ID = 'map-picker';
let current: { view: OverlayView; cancel: () => void } | null = null;

/** Opens the picker; a second call while one is open cancels the first. */
export function chooseLocation(opts: ChooseLocationOptions): Promise<PickedPlace> {
  current?.cancel();
  return new Promise((resolve, reject) => {
    let view: OverlayView | null = null;
    const finish = (place: PickedPlace | null) => {
      window.removeEventListener('popstate', onBrowserBack);
      view?.close();
      if (current?.view === view) current = null;
      if (place) resolve(place);
      else reject(new LocationPickCancelled());
    };
    // The browser's back button leaves the picker like its 取消.
    const onBrowserBack = () => finish(null);
    window.addEventListener('popstate', onBrowserBack);
    view = showOverlayView(OVERLAY_ID, MapPicker, {
      center: { latitude: opts.latitude, longitude: opts.longitude },
      keyword: opts.keyword,
      onChoose: (place: PickedPlace) => finish({ ...place }),
      onCancel: () => finish(null),
    });
    current = { view, cancel: () => finish(null) };
  });
}
