/*
 * Draws a Leaflet map around one position and lays a wash and a chip over it. React renders only
 * an empty container; the effect builds the whole map inside it and its cleanup removes it, so new
 * coordinates or another tile server give a new map, not a moved one.
 */
import placeSvg from '@material-design-icons/svg/round/place.svg?raw';
import { IonIcon } from '@ionic/react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { BuildSettings } from '../../../core/build_settings';
import { svgIcon } from '../../../core/widgets/svg_icon';
import type { ClockLocation } from './clock_location_section';
import './clock_location_map_preview.css';

export const mapZoom = 16;
export const mapCircleRadiusMetres = 85;
export const mapAttribution = '© OpenStreetMap contributors';
const placeIcon = svgIcon(placeSvg);

export interface ClockLocationMapPreviewProps {
  readonly location: ClockLocation;
  readonly label: string;
  /** The tile server's address, without the "/{z}/{x}/{y}.png" template. */
  readonly tileServer?: string;
}

/** A still map of the captured position: the 85 m circle and the pin, no gestures. Its colour is the enclosing section's accent. */
export default function ClockLocationMapPreview({ location, label, tileServer = BuildSettings.mapTileServer }: ClockLocationMapPreviewProps): ReactNode {
  const mapElement = useRef<HTMLDivElement>(null);
  // The effect depends on these two numbers, so a new location object with equal coordinates does
  // not rebuild the map.
  const { latitude, longitude } = location;

  useEffect(() => {
    const element = mapElement.current;
    if (!element) return undefined;
    const centre = L.latLng(latitude, longitude);
    const map = L.map(element, {
      center: centre,
      zoom: mapZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomAnimation: false,
      fadeAnimation: false,
    });
    // The default control is switched off above; this one has no prefix and shows the credit
    // alone.
    L.control.attribution({ prefix: false }).addAttribution(mapAttribution).addTo(map);
    // Trailing slashes are cut, so an address ending in '/tiles/' and one ending in '/tiles' give
    // the same tile paths.
    L.tileLayer(`${tileServer.replace(/\/+$/, '')}/{z}/{x}/{y}.png`, { maxZoom: 19, className: 'mosk-map-preview__tiles' }).addTo(map);
    // The circle's colours come from the style sheet.
    L.circle(centre, {
      radius: mapCircleRadiusMetres,
      className: 'mosk-map-preview__circle',
      opacity: 0.75,
      weight: 2,
      fillOpacity: 0.16,
      interactive: false,
    }).addTo(map);
    // The anchor is half of the 44-pixel size, which puts the pin's middle on the position.
    L.marker(centre, {
      interactive: false,
      keyboard: false,
      icon: L.divIcon({
        className: 'mosk-map-pin',
        html: '<span class="mosk-map-pin__disc"></span><span class="mosk-map-pin__dot"></span>',
        iconSize: [44, 44],
        iconAnchor: [22, 22],
      }),
    }).addTo(map);
    // Leaflet refuses to set up a container that still holds a map, so the old one must go before
    // the effect runs again.
    return () => {
      map.remove();
    };
  }, [latitude, longitude, tileServer]);

  return (
    <div className="mosk-map-preview" role="img" aria-label={label}>
      <div ref={mapElement} className="mosk-map-preview__map" />
      <div className="mosk-map-preview__wash" />
      <span className="mosk-map-preview__chip">
        <IonIcon icon={placeIcon} aria-hidden="true" />
        GPS
      </span>
    </div>
  );
}
