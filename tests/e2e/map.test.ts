import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiLogin } from '../support/login';
import { holdLaunchCheck, openBrowser, storeLogin, type AppBrowser } from './browser';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

const num = (v: string | null) => Number(v ?? NaN);

describe('live map in the browser', () => {
  it('draws the feed over the built-in ground, opens the aircraft list, and a row opens the map on that aircraft at zoom 10', async () => {
    const { page, baseUrl } = b;
    const tileRequests: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && /\/\d+\/\d+\/\d+\.png/.test(r.url())) tileRequests.push(r.url());
    });
    const { token, user } = await apiLogin(baseUrl);
    await storeLogin(page, token, user);
    await holdLaunchCheck(page);
    await page.goto(baseUrl + '/#/pages/index/map');

    const map = page.locator('.page:visible #map_app');
    // four tracks of three markers and three parked aircraft, one line per track
    await expect.poll(() => map.getAttribute('data-markers'), { timeout: 15000 }).not.toBeNull();
    await expect.poll(async () => num(await map.getAttribute('data-markers')), { timeout: 15000 }).toBeGreaterThanOrEqual(15);
    expect(num(await map.getAttribute('data-lines'))).toBeGreaterThanOrEqual(4);
    expect(await map.getAttribute('data-zoom')).toBe('5');
    // lines on the overlay canvas, markers with their callouts on the marker canvas: both drawn
    const drawn = (pane: string) =>
      map.locator(`.leaflet-${pane}-pane canvas`).evaluateAll((canvases: HTMLCanvasElement[]) => {
        let n = 0;
        for (const c of canvases) {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        }
        return n;
      });
    await expect.poll(() => drawn('overlay'), { timeout: 10000 }).toBeGreaterThan(500);
    // the pictures load first
    await expect.poll(() => drawn('marker'), { timeout: 10000 }).toBeGreaterThan(2000);
    // aircraft are drawn on canvases: the only DOM markers are the grid's labels
    expect(await map.locator('.leaflet-marker-icon:not(.map-grid-label)').count()).toBe(0);
    // the stand-in names no tiles: the built-in ground (land and water) with a labelled grid,
    // a scale bar and the data's attribution; no tile is ever asked for and nothing is logged
    expect(await map.getAttribute('data-tiles')).toBe('none');
    await expect.poll(() => map.getAttribute('data-base'), { timeout: 15000 }).toBe('fine');
    expect(await map.getAttribute('data-ground')).toBe('base');
    await expect.poll(() => drawn('cqBase'), { timeout: 10000 }).toBeGreaterThan(10000);
    const labels = await map.locator('.map-grid-label').allTextContents();
    expect(labels.length).toBeGreaterThanOrEqual(4);
    expect(labels.every((t) => /^\d+°(\d\d′)?[NSEW]?$/.test(t))).toBe(true);
    expect(labels.some((t) => t.endsWith('N')) && labels.some((t) => t.endsWith('E'))).toBe(true);
    await expect.poll(() => map.locator('.leaflet-control-scale-line').textContent()).toMatch(/km/);
    expect(await map.locator('.leaflet-control-attribution').textContent()).toContain('Natural Earth');
    expect(tileRequests).toEqual([]);
    expect(b.consoleErrors).toEqual([]);

    // the aircraft list
    const listed = page.waitForResponse((r) => r.url().includes('/oa/aircraft/getAircraftLocation') && r.request().headers().access_token === token);
    await page.locator('.page:visible .live-map__list').click();
    const rows = (await (await listed).json()).data.flight_plan as { location: [number, number] }[];
    const list = page.locator('.page[data-path="/pages/index/flight_list"]');
    await expect.poll(() => list.locator('.data-table__row').count(), { timeout: 10000 }).toBe(rows.length);
    expect(await list.locator('.data-table__head .data-table__cell').allTextContents()).toEqual(['序号', '机号', '地址', '名称', '目的地', '操作']);
    expect(await list.locator('.data-table__row .data-table__cell:first-child').allTextContents()).toEqual(rows.map((_, i) => String(i + 1)));

    // a row opens a second map above the list, centred on that aircraft at zoom 10
    await list.locator('.data-table__row').nth(1).click();
    await expect.poll(() => page.locator('.page[data-path="/pages/index/map"]').count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => map.getAttribute('data-zoom'), { timeout: 10000 }).toBe('10');
    const [lng, lat] = rows[1].location;
    await expect
      .poll(async () => {
        const [cLat, cLng] = (await map.getAttribute('data-center'))!.split(',').map(Number);
        // within a few pixels at zoom 10 (a pan moves by whole pixels)
        return Math.abs(cLat - lat) < 5e-3 && Math.abs(cLng - lng) < 5e-3;
      }, { timeout: 10000 })
      .toBe(true);
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(stored).toContain('cq:token');
    expect(stored).not.toContain('cq:get_lonlat');
    expect(stored).not.toContain('cq:map_scale');
    await expect.poll(async () => num(await map.getAttribute('data-markers')), { timeout: 15000 }).toBeGreaterThanOrEqual(15);

    // back over the map's own control
    await page.locator('.page:visible .live-map__back').click();
    await expect.poll(() => page.locator('.page[data-path="/pages/index/map"]').count(), { timeout: 10000 }).toBe(1);
  });

  it('draws the first message when the feed worker\'s file answers 404 (a deployment replaced it): the feed is read on the page', async () => {
    const { page, baseUrl } = b;
    const asked: string[] = [];
    await page.route('**/feedWorker*', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    });
    const { token, user } = await apiLogin(baseUrl);
    await storeLogin(page, token, user);
    await holdLaunchCheck(page);
    await page.goto(baseUrl + '/#/pages/index/map');
    const map = page.locator('.page:visible #map_app');
    await expect.poll(async () => num(await map.getAttribute('data-markers')), { timeout: 15000 }).toBeGreaterThanOrEqual(15);
    expect(num(await map.getAttribute('data-lines'))).toBeGreaterThanOrEqual(4);
    // the worker's file was asked for and refused; the lines are drawn all the same
    expect(asked.length).toBeGreaterThan(0);
    expect(page.workers().some((w) => w.url().includes('feedWorker'))).toBe(false);
    const drawn = () =>
      map.locator('.leaflet-overlay-pane canvas').evaluateAll((canvases: HTMLCanvasElement[]) => {
        let n = 0;
        for (const c of canvases) {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        }
        return n;
      });
    await expect.poll(drawn, { timeout: 10000 }).toBeGreaterThan(500);
  });
});
