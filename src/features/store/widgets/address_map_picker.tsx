// The small map of the store address: OpenStreetMap tiles under a pin fixed in the middle. A tap
// moves the tapped place under the pin and reports it at once; a drag or a pinch reports the
// centre when it ends; the zoom buttons report nothing. A centre the screen sets itself (a
// province or city chosen) moves the map and resets its zoom; the centre it was told stays put.
import { useEffect, useLayoutEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapPin, Minus, Plus } from 'lucide-react';
import { mapTileBase } from '../../../core/config/screen_hosts';
import { openURL } from '../../../core/format/prices_colors_links';
import { sanitizeImageUrl } from '../../../core/url/image_url';
import { useTranslator } from '../../../session/i18n/translator';
import { mapZoomLevel, MAX_MAP_ZOOM, MIN_MAP_ZOOM, movedCenter, pointAt, type GeoPoint } from './map_projection';
import styles from './address_map_picker.module.css';

const COPYRIGHT_PAGE = 'https://www.openstreetmap.org/copyright';
// What a tile that failed to load shows.
const FAILED_TILE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#F1F1F1"/></svg>')}`;

export interface AddressMapPickerProps {
  center: GeoPoint;
  /** Rounded and kept within 4..18. */
  zoom: number;
  label: string;
  onChanged: (point: GeoPoint) => void;
}

const latLng = (point: GeoPoint): L.LatLngTuple => [point.latitude, point.longitude];

function MapControl({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.control} onClick={onTap} aria-label={label} title={label}>
      {icon}
    </button>
  );
}

export function AddressMapPicker({ center, zoom, label, onChanged }: AddressMapPickerProps) {
  const { translate } = useTranslator();
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  // The picker's own centre: what it shows and last reported.
  const own = useRef<GeoPoint>(center);
  // Set while the picker moves the map itself, so that move is not taken for a gesture.
  const moving = useRef(false);
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });
  const initial = useRef({ center, zoom });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const map = L.map(element, {
      center: latLng(initial.current.center),
      zoom: mapZoomLevel(initial.current.zoom),
      minZoom: MIN_MAP_ZOOM,
      maxZoom: MAX_MAP_ZOOM,
      zoomSnap: 1,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
      zoomAnimation: false,
      fadeAnimation: false,
      touchZoom: 'center',
      bounceAtZoomLimits: false,
    });
    L.tileLayer(sanitizeImageUrl(`${mapTileBase}/{z}/{x}/{y}.png`), { tileSize: 256, errorTileUrl: FAILED_TILE, keepBuffer: 1 }).addTo(map);
    const setView = (point: GeoPoint, level: number) => {
      moving.current = true;
      map.setView(latLng(point), level, { animate: false });
      moving.current = false;
    };
    map.on('click', (event: L.LeafletMouseEvent) => {
      const size = map.getSize();
      const point = pointAt(own.current, map.getZoom(), event.containerPoint, { width: size.x, height: size.y });
      own.current = point;
      setView(point, map.getZoom());
      report.current(point);
    });
    const reportCentre = () => {
      if (moving.current) return;
      const c = map.getCenter();
      own.current = { latitude: c.lat, longitude: c.lng };
      report.current(own.current);
    };
    map.on('dragend', reportCentre);
    // A pinch ends in a zoom of its own; the buttons zoom while `moving` is set.
    map.on('zoomend', reportCentre);
    mapRef.current = map;
    // The box may get its size only after the first layout (a page that slides in).
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize({ pan: false })) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !movedCenter(center, own.current)) return;
    own.current = center;
    moving.current = true;
    map.setView(latLng(center), mapZoomLevel(zoom), { animate: false });
    moving.current = false;
  }, [center, zoom]);

  const changeZoom = (step: number) => {
    const map = mapRef.current;
    if (!map) return;
    moving.current = true;
    map.setView(latLng(own.current), mapZoomLevel(map.getZoom() + step), { animate: false });
    moving.current = false;
  };

  return (
    <div className={styles.frame} role="group" aria-label={label}>
      <div ref={box} className={styles.map} data-testid="address-map" />
      <span className={styles.pin} aria-hidden="true">
        <MapPin size={36} color="#5E38FF" fill="#fff" strokeWidth={2.25} />
      </span>
      <div className={styles.controls}>
        <MapControl label={translate('Zoom in')} icon={<Plus size={17} aria-hidden="true" />} onTap={() => changeZoom(1)} />
        <MapControl label={translate('Zoom out')} icon={<Minus size={17} aria-hidden="true" />} onTap={() => changeZoom(-1)} />
      </div>
      <button type="button" className={styles.attribution} dir="ltr" onClick={() => void openURL(COPYRIGHT_PAGE)}>
        © OpenStreetMap contributors
      </button>
    </div>
  );
}
