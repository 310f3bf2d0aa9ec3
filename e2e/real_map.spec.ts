import { expect, test } from '@playwright/test';

import { middleOf, openSite, places, type Place, type Site, touchMove } from './real_sites';

// A leaflet map whose tiles come from a tile host on another origin, its zoom and "Locate me"
// controls in the bottom right corner, where map libraries put them.
const open = (page: Parameters<typeof openSite>[0], baseURL: string | undefined, where: Place) =>
  openSite(page, baseURL, where, 'map/', '.leaflet-tile-loaded');

type View = { lat: number; lng: number; zoom: number };

function view(site: Site): Promise<View> {
  return site.doc.evaluate(() => {
    const map = (window as unknown as { map: { getCenter(): View; getZoom(): number } }).map;
    const { lat, lng } = map.getCenter();
    return { lat, lng, zoom: map.getZoom() };
  });
}

async function tilesFromTheTileHost(site: Site) {
  const sources = await site.doc
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) expect(new URL(source).host).toBe('other.kavel.localhost');
}

async function dragPans(site: Site) {
  const before = await view(site);
  const from = await middleOf(site.doc.locator('#map'));
  await touchMove(site.page, [from], [{ x: from.x - 150, y: from.y - 120 }]);
  // Dragged up and left: the map shows what lies to the south-east.
  await expect.poll(async () => (await view(site)).lng).toBeGreaterThan(before.lng);
  const after = await view(site);
  expect(after.lat).toBeLessThan(before.lat);
  expect(after.zoom).toBe(before.zoom);
}

async function pinchZooms(site: Site) {
  const { zoom } = await view(site);
  const { x, y } = await middleOf(site.doc.locator('#map'));
  await touchMove(
    site.page,
    [
      { x: x - 30, y },
      { x: x + 30, y },
    ],
    [
      { x: x - 150, y },
      { x: x + 150, y },
    ],
  );
  await expect.poll(async () => (await view(site)).zoom).toBeGreaterThan(zoom);
  // The map zoomed, not the screen around it.
  expect(await site.page.evaluate(() => visualViewport?.scale)).toBe(1);
}

async function cornerZoomTaps(site: Site) {
  const { zoom } = await view(site);
  const zoomIn = site.doc.getByRole('button', { name: 'Zoom in' });
  const box = (await zoomIn.boundingBox())!;
  const { width, height } = site.page.viewportSize()!;
  // In the bottom right quarter of the screen.
  expect(box.x).toBeGreaterThan(width / 2);
  expect(box.y).toBeGreaterThan(height / 2);
  await site.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(async () => (await view(site)).zoom).toBe(zoom + 1);
}

for (const where of places) {
  test.describe(`the map ${where === 'app' ? 'in the app' : 'in a plain tab'}`, () => {
    test('draws tiles from the tile host, and a drag pans it', async ({ page, baseURL }) => {
      const site = await open(page, baseURL, where);
      await tilesFromTheTileHost(site);
      await dragPans(site);
    });

    test('a pinch zooms the map', async ({ page, baseURL }) => {
      await pinchZooms(await open(page, baseURL, where));
    });

    test('its zoom control in the bottom right corner takes a tap', async ({ page, baseURL }) => {
      await cornerZoomTaps(await open(page, baseURL, where));
    });
  });
}

// With the settings button in another corner, "Locate me" takes its tap: deployer_values.spec.ts.
