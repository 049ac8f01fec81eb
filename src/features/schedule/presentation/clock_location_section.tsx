/*
 * Shows the position captured for a clock entry: a header with a refresh button, then either a
 * hint or a map with its coordinates, then any error. It keeps no state of its own: the caller
 * passes in the progress, position and error, and a tap on the button only calls back. The map
 * component is fetched lazily, and one grey placeholder stands in both while it loads and when its
 * download fails.
 */
import locationOnSvg from '@material-design-icons/svg/round/location_on.svg?raw';
import refreshSvg from '@material-design-icons/svg/round/refresh.svg?raw';
import { IonIcon, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { svgIcon } from '../../../core/widgets/svg_icon';
import { clockAccentAttributes, type ClockAccent } from './clock_accent';
import './clock_location_section.css';

/** A captured position; the clock location service's result has these fields. */
export interface ClockLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ClockLocationSectionProps {
  readonly title: string;
  readonly accent: ClockAccent;
  readonly locating: boolean;
  readonly location: ClockLocation | undefined;
  readonly locationError: string | undefined;
  readonly onRefresh: () => void;
  /** The map's tile server; the build setting when not given. */
  readonly tileServer?: string;
}

export const locatingText = 'Getting your current GPS location...';
export const locationRequiredText = 'Current GPS location is required before submitting.';
export const captureFailedText = 'Unable to capture your current GPS location.';

const locationIcon = svgIcon(locationOnSvg);
const refreshIcon = svgIcon(refreshSvg);

// Leaflet comes with the first map shown; a failed download leaves the grey card.
const ClockLocationMapPreview = lazy(() => import('./clock_location_map_preview').catch(() => ({ default: MapPlaceholder })));

/**
 * Needs the label alone, so it works as the loading fallback and also as the map's replacement,
 * where the position and tile server it is handed go unused.
 */
function MapPlaceholder({ label }: { readonly label: string }): ReactNode {
  return <div className="mosk-map-preview mosk-map-preview--placeholder" role="img" aria-label={label} />;
}

/** "Lat: -33.868800, Lon: 151.200000" */
function coordinatesText(location: ClockLocation): string {
  // `toFixed` pads as well as rounds, so 151.2 reads 151.200000. This text is for display only.
  return `Lat: ${location.latitude.toFixed(6)}, Lon: ${location.longitude.toFixed(6)}`;
}

/** The GPS card of the clock sheets: the capture's progress, the map of the position and any failure. */
export function ClockLocationSection({ title, accent, locating, location, locationError, onRefresh, tileServer }: ClockLocationSectionProps): ReactNode {
  // The position is tested before `locating`, so a refresh that still has a position keeps the map
  // and shows its progress on the button alone. The map is keyed by both coordinates: a different
  // position mounts a fresh map, while an equal one keeps the current map.
  return (
    <section className="mosk-clock-location" {...clockAccentAttributes(accent)} aria-label={title}>
      <div className="mosk-clock-location__header">
        <IonIcon className="mosk-clock-location__icon" icon={locationIcon} aria-hidden="true" />
        <h3 className="mosk-clock-location__title">{title}</h3>
        <button type="button" className="mosk-clock-location__refresh" disabled={locating} onClick={onRefresh}>
          {locating ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={refreshIcon} aria-hidden="true" />}
          {locating ? 'Locating...' : 'Refresh'}
        </button>
      </div>
      {location === undefined ? (
        <p className="mosk-clock-location__hint">{locating ? locatingText : locationRequiredText}</p>
      ) : (
        <>
          <Suspense fallback={<MapPlaceholder label={title} />}>
            <ClockLocationMapPreview key={`${location.latitude},${location.longitude}`} location={location} label={title} tileServer={tileServer} />
          </Suspense>
          <p className="mosk-clock-location__coordinates">{coordinatesText(location)}</p>
        </>
      )}
      {locationError ? <p className="mosk-clock-location__error">{locationError}</p> : null}
    </section>
  );
}
