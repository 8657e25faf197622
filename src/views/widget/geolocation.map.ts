import type { Circle, Map as LeafletMap, Marker } from 'leaflet';
import { colorSettings } from '@/color.settings';
import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';

// The map of the presence-detector editor. Leaflet and its style sheet come with the first map only, so
// the pages without one never carry them.

const POSITION_ZOOM = 15;

export interface LatLon {
  latitude: number;
  longitude: number;
}

export interface PresenceMap {
  /** Centres the map on the position and puts the marker and the home circle there. */
  show(position: LatLon): void;
  /** The marker's position, or none before the first one. */
  position(): LatLon | undefined;
  remove(): void;
}

// The position pin and its shadow, each drawn on 66 × 66 px.
const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66"><path d="M26 66C26 66 6 40 6 24a20 20 0 0 1 40 0c0 16-20 42-20 42z" fill="#005393"/><circle cx="26" cy="24" r="8" fill="#fff"/></svg>';
const SHADOW =
  '<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66"><ellipse cx="36" cy="60" rx="16" ry="5" fill="rgba(0,0,0,0.25)"/></svg>';
const picture = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

/** A theme colour, its references to other entries followed. */
function themeColour(name: string): string {
  const table: Readonly<Record<string, string | undefined>> = colorSettings;
  let value = (table[name] ?? '').trim();
  for (let depth = 0; value.startsWith('$') && depth < 5; depth++) value = (table[value.slice(1)] ?? '').trim();
  return value;
}

/** A map at the element, whose home circle has the radius in metres. */
export async function createPresenceMap(element: HTMLElement, radius: number): Promise<PresenceMap> {
  const [{ default: L }] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  const map: LeafletMap = L.map(element, {
    minZoom: 3,
    maxZoom: 18,
    dragging: false,
    tapHold: false,
    touchZoom: false,
    boxZoom: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    keyboard: false,
    zoomControl: false,
  });
  map.attributionControl.setPrefix(false);
  L.tileLayer(config.mapService.tileUrl, {
    subdomains: config.mapService.subdomains,
    attribution: text('widgets.geolocation.config.map.copyright'),
  }).addTo(map);
  map.setView([51.2, 10.4], 5);
  const icon = L.icon({
    iconUrl: picture(PIN),
    iconSize: [66, 66],
    iconAnchor: [26, 66],
    shadowUrl: picture(SHADOW),
    shadowSize: [66, 66],
    shadowAnchor: [27, 63],
  });
  let mapMarker: Marker | undefined;
  let mapCircle: Circle | undefined;
  return {
    show({ latitude, longitude }) {
      // The box may have been laid out after the map was made.
      map.invalidateSize();
      map.setView([latitude, longitude], POSITION_ZOOM);
      mapMarker?.remove();
      mapCircle?.remove();
      mapMarker = L.marker([latitude, longitude], { icon, interactive: false, keyboard: false }).addTo(map);
      mapCircle = L.circle([latitude, longitude], {
        radius,
        color: themeColour('cMapRangeBorder'),
        weight: 1,
        opacity: 0.8,
        dashArray: '3, 4',
        fillColor: themeColour('cMapRangeFillColor'),
        fillOpacity: 0.3,
        interactive: false,
      }).addTo(map);
    },
    position() {
      const at = mapMarker?.getLatLng();
      return at ? { latitude: at.lat, longitude: at.lng } : undefined;
    },
    remove() {
      map.remove();
    },
  };
}
