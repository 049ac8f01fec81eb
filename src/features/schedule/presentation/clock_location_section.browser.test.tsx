/*
 * Renders the location section in a real browser and checks its texts, its refresh button and the
 * map it draws. A helper supplies default props and counts refreshes, while another computes which
 * tile must hold a position, so the map can be checked by the addresses of its images. The later
 * cases cover blocked gestures, a position that changes after a refresh, and tiles that do not
 * load. Map checks poll, because tiles arrive after the first render.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { fakeBackendOrigin } from '../../../test_support/browser_backend';
import {
  captureFailedText,
  ClockLocationSection,
  locatingText,
  locationRequiredText,
  type ClockLocation,
  type ClockLocationSectionProps,
} from './clock_location_section';

const sydney: ClockLocation = { latitude: -33.8688, longitude: 151.2 };
// The clock-in accent, as the browser computes it.
const accentRgb = 'rgb(27, 127, 54)';

async function renderSection(props: Partial<ClockLocationSectionProps> = {}) {
  // Gains one entry per refresh, so its length counts the calls.
  const refreshes: number[] = [];
  // The given props are spread last and replace the defaults; without them the section has no
  // position and shows no map.
  const screen = await render(
    <div style={{ width: '380px' }}>
      <ClockLocationSection
        title="Clock-In Location"
        accent="clock-in"
        locating={false}
        location={undefined}
        locationError={undefined}
        onRefresh={() => refreshes.push(1)}
        tileServer={`${fakeBackendOrigin()}/tiles`}
        {...props}
      />
    </div>,
  );
  return { screen, refreshes };
}

/** The standard scheme's tile holding a position. */
function tilePath(location: ClockLocation, zoom = 16): string {
  // The world is 2^zoom tiles wide and high, 65536 at zoom 16. Longitude 151.2 lies at 331.2 / 360
  // = 0.92 of the width, 60293.12, so x is 60293.
  const scale = 2 ** zoom;
  const x = Math.floor(((location.longitude + 180) / 360) * scale);
  const latitude = (location.latitude * Math.PI) / 180;
  // Web Mercator counts rows from the north. On the equator the logarithm is 0, which gives row
  // 32768 at zoom 16; southern latitudes give larger rows.
  const y = Math.floor(((1 - Math.log(Math.tan(latitude) + 1 / Math.cos(latitude)) / Math.PI) / 2) * scale);
  return `/tiles/${zoom}/${x}/${y}.png`;
}

const map = () => page.getByRole('img', { name: 'Clock-In Location' });

async function loadedTiles(): Promise<HTMLImageElement[]> {
  // One loaded tile is enough to go on, so the returned list may include tiles that are still
  // loading.
  await expect.poll(() => document.querySelectorAll('.leaflet-tile-loaded').length).toBeGreaterThan(0);
  return [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')];
}

describe('ClockLocationSection', () => {
  // Each row gives a case name, the props that differ from the defaults, the texts that must be
  // visible and the button's label.
  it.each<[string, Partial<ClockLocationSectionProps>, string[], string]>([
    ['the first capture', { locating: true }, [locatingText], 'Locating...'],
    ['no position', { locating: false }, [locationRequiredText], 'Refresh'],
    ['a failed first capture', { locationError: 'Location permission was denied.' }, [locationRequiredText, 'Location permission was denied.'], 'Refresh'],
    ['any other failure', { locationError: captureFailedText }, [locationRequiredText, captureFailedText], 'Refresh'],
  ])('shows %s without a map', async (_case, props, texts, pill) => {
    await renderSection(props);
    for (const text of texts) await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: pill })).toBeVisible();
    // This check does not wait, so it comes after the texts have appeared and the section is known
    // to be rendered.
    expect(document.querySelector('.mosk-map-preview')).toBeNull();
  });

  it('offers Refresh only while no capture runs', async () => {
    const { screen, refreshes } = await renderSection({ locating: true });
    await expect.element(page.getByRole('button', { name: 'Locating...' })).toBeDisabled();
    // The new callback pushes to the same array, so the count below covers both renders.
    await screen.rerender(
      <ClockLocationSection title="T" accent="clock-in" locating={false} location={undefined} locationError={undefined} onRefresh={() => refreshes.push(1)} />,
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect(refreshes).toHaveLength(1);
    // The button's own box is the target that the accessibility check measures.
    expect(page.getByRole('button', { name: 'Refresh' }).element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
  });

  it('draws the position at zoom 16 from the tile server, with the circle, the pin, the chip and the attribution', async () => {
    await renderSection({ location: sydney });
    await expect.element(map()).toBeVisible();
    await expect.element(page.getByText('Lat: -33.868800, Lon: 151.200000')).toBeVisible();
    expect(map().element().getBoundingClientRect().height).toBe(140);

    const tiles = await loadedTiles();
    // The pattern is anchored at both ends: it fixes the zoom at 16 and allows no doubled slash in
    // the path.
    for (const tile of tiles) expect(tile.src).toMatch(new RegExp(`^${fakeBackendOrigin()}/tiles/16/\\d+/\\d+\\.png$`));
    // If the tile holding the position were not drawn, the width below would stay undefined and
    // the poll would fail.
    const centreTile = tiles.find((tile) => tile.src.endsWith(tilePath(sydney)));
    await expect.poll(() => centreTile?.naturalWidth).toBe(256);

    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OpenStreetMap contributors');
    await expect.element(page.getByText('GPS', { exact: true })).toBeVisible();
    const pin = document.querySelector<HTMLElement>('.mosk-map-pin');
    expect(pin?.getBoundingClientRect()).toMatchObject({ width: 44, height: 44 });
    expect(getComputedStyle(document.querySelector('.mosk-map-pin__dot') as Element).backgroundColor).toBe(accentRgb);

    // 85 m on the ground at this latitude and zoom 16: 2.387 m per pixel x cos(latitude).
    const metresPerPixel = (40_075_016.686 * Math.cos((sydney.latitude * Math.PI) / 180)) / (256 * 2 ** 16);
    const circle = document.querySelector<SVGPathElement>('path.leaflet-interactive, .leaflet-overlay-pane path');
    expect(circle?.getAttribute('stroke-width')).toBe('2');
    expect(circle && getComputedStyle(circle)).toMatchObject({ stroke: accentRgb, fill: accentRgb });
    // At about 1.98 m per pixel the 170 m diameter is about 85.7 pixels, and the stroke brings it
    // to 87.7. A precision of -1 accepts a difference of less than 5 pixels.
    expect(circle?.getBoundingClientRect().width).toBeCloseTo((2 * 85) / metresPerPixel + 2, -1);
  });

  it('takes no touches, drags or keys', async () => {
    await renderSection({ location: sydney });
    await loadedTiles();
    // Leaflet pans by changing this pane's transform, so an unchanged value means the map has not
    // moved.
    const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
    const before = pane?.style.transform;
    const box = map().element();
    expect(getComputedStyle(box).pointerEvents).toBe('none');
    expect(document.querySelector('.leaflet-container')?.getAttribute('tabindex')).toBeNull();
    expect(document.querySelector('.leaflet-control-zoom')).toBeNull();
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -500, bubbles: true }));
    await page.getByText('Lat: -33.868800, Lon: 151.200000').click();
    expect(pane?.style.transform).toBe(before);
    // Zooming in by one step would have requested tiles of level 17.
    expect(document.querySelectorAll('.leaflet-tile[src*="/tiles/17/"]')).toHaveLength(0);
  });

  it('keeps the earlier position shown while a refresh runs, then moves to the new one', async () => {
    // Holds the state as a parent would. Refresh sets only the locating flag and leaves the
    // position in place; the Arrive button ends the capture with a new one.
    function Harness() {
      const [state, setState] = useState<{ locating: boolean; location: ClockLocation }>({ locating: false, location: sydney });
      return (
        <>
          <ClockLocationSection
            title="Clock-Out Location"
            accent="clock-in"
            locating={state.locating}
            location={state.location}
            locationError={undefined}
            onRefresh={() => setState({ ...state, locating: true })}
            tileServer={`${fakeBackendOrigin()}/tiles`}
          />
          <button type="button" onClick={() => setState({ locating: false, location: { latitude: 45, longitude: -122.5 } })}>
            Arrive
          </button>
        </>
      );
    }
    await render(<Harness />);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.element(page.getByRole('button', { name: 'Locating...' })).toBeDisabled();
    // The old coordinates and map must still be there while the button is disabled, which shows
    // that a running capture does not clear them.
    await expect.element(page.getByText('Lat: -33.868800, Lon: 151.200000')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Clock-Out Location' })).toBeVisible();
    await page.getByRole('button', { name: 'Arrive' }).click();
    await expect.element(page.getByText('Lat: 45.000000, Lon: -122.500000')).toBeVisible();
    // New coordinates rebuild the map, so its tiles turn up some time after the text changes and
    // have to be polled for.
    await expect
      .poll(() =>
        [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')].some((tile) => tile.src.endsWith(tilePath({ latitude: 45, longitude: -122.5 }))),
      )
      .toBe(true);
  });

  it('leaves the grey background, circle, pin and chip when tiles do not load', async () => {
    await renderSection({ location: sydney, tileServer: `${fakeBackendOrigin()}/no-tiles` });
    // The wait ends once tile elements exist, loaded or failed. The circle and pin do not depend
    // on them: Leaflet draws both from the coordinates alone.
    await expect.poll(() => document.querySelectorAll('.leaflet-tile-error, .leaflet-tile').length).toBeGreaterThan(0);
    expect(getComputedStyle(document.querySelector('.leaflet-container') as Element).backgroundColor).toBe('rgb(230, 230, 230)');
    expect(document.querySelector('.mosk-map-pin')).not.toBeNull();
    expect(document.querySelector('.leaflet-overlay-pane path')).not.toBeNull();
    await expect.element(page.getByText('GPS', { exact: true })).toBeVisible();
  });
});
