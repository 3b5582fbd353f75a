// The find-us map: Leaflet draws the tiles; the touch rules are the screen's own (mapGestures.ts), so
// every built-in handler of Leaflet is off.

import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapGestures, PointerTracker, StartZoom, type MapView } from './mapGestures';
import { tileAddress } from './mapTiles';
import type { LatLng } from './mapCentre';
import './BranchMap.css';

const MinZoom = 3;
const MaxZoom = 21;

/** Tiles at the tile service's address form; a tile that fails to load leaves its gap. */
class BranchTiles extends L.TileLayer {
  override getTileUrl(coords: L.Coords): string {
    return tileAddress(coords.z, coords.x, coords.y);
  }
}

const still = { animate: false } as const;
// A view set anew, not panned to: the centre stays exactly the one given.
const anew = { animate: false, reset: true } as const;
const fillBox = { position: 'absolute', inset: 0 } as const;

export default function BranchMap({ centre }: { centre: LatLng }) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const map = L.map(element, {
      center: [centre.lat, centre.lng],
      zoom: StartZoom,
      minZoom: MinZoom,
      maxZoom: MaxZoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      tapHold: false,
      zoomAnimation: false,
      inertia: false,
    });
    mapRef.current = map;
    new BranchTiles('', { minZoom: MinZoom, maxZoom: MaxZoom, maxNativeZoom: 20, keepBuffer: 2 }).addTo(map);

    // The view's state, readable from outside (tests, debugging).
    const show = () => {
      const c = map.getCenter();
      element.dataset.zoom = String(map.getZoom());
      element.dataset.lat = String(c.lat);
      element.dataset.lng = String(c.lng);
    };
    show();
    map.on('moveend zoomend', show);

    const view: MapView = {
      getZoom: () => map.getZoom(),
      setZoom: (zoom) => map.setZoom(zoom, still),
      // The finger moves the map's content; the centre goes the other way.
      dragBy: (dx, dy) => map.panBy([-dx, -dy], still),
      getCentre: () => {
        const c = map.getCenter();
        return { lat: c.lat, lng: c.lng };
      },
      redraw: show,
    };
    const tracker = new PointerTracker(new MapGestures(view));
    const at = (e: PointerEvent) => {
      const r = element.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      element.setPointerCapture?.(e.pointerId);
      tracker.down(e.pointerId, at(e), e.timeStamp);
      e.preventDefault();
    };
    const onMove = (e: PointerEvent) => tracker.move(e.pointerId, at(e));
    const onUp = (e: PointerEvent) => tracker.up(e.pointerId, at(e), e.timeStamp);
    const onCancel = (e: PointerEvent) => tracker.cancel(e.pointerId);
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);

    // The page slides in after the map is built: follow the box's size, keeping the centre where it was.
    const resize = new ResizeObserver(() => {
      const centre = map.getCenter();
      map.invalidateSize({ animate: false, pan: false });
      map.setView(centre, map.getZoom(), anew);
    });
    resize.observe(element);

    return () => {
      resize.disconnect();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      map.remove();
      mapRef.current = null;
    };
    // Built once: the map keeps the centre it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Back to the branch building; the zoom stays. */
  const recentre = () => {
    const map = mapRef.current;
    if (map) map.setView([centre.lat, centre.lng], map.getZoom(), anew);
  };

  return (
    <div className="branch-map-host">
      {/* Placed inline: Leaflet reads the box's position when it starts, perhaps before the styles arrive. */}
      <div className="branch-map" ref={box} data-testid="branch-map" data-no-menu-swipe style={fillBox} />
      <button type="button" className="my-location" onClick={recentre}>
        <IonIcon icon={locate} aria-hidden="true" />
        <span>My Location</span>
      </button>
    </div>
  );
}
