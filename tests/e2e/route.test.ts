// Routes in the browser: a plan's routes previewed on the map, and a route drawn up in the
// route editor and changed again, each time handed back to the plan's cards.
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiLogin } from '../support/login';
import { holdLaunchCheck, openBrowser, storeLogin, type AppBrowser } from './browser';
import { onTop, toastSays } from './steps';

/**
 * Checks how routes travel between a flight plan's form, the preview map and the route editor. One
 * test opens a stored plan and reads what the map reports it has drawn; the other creates a route
 * in the editor, returns to the plan, then edits the same route and returns again. Login and the
 * launch check are settled in `beforeEach`, so the tests can go straight to a form's address. In
 * the second test the route's unique name ties the plan's card to the editor.
 */
const PLAN_FORM = '/pages/work/flight_plan/form';
const EDITOR = '/pages/work/flight_plan/flight_plan_path_form';
const PREVIEW = '/pages/work/flight_plan/flight_plan_path_map';

let b: AppBrowser;
beforeEach(async () => {
  b = await openBrowser();
  // The login is made over the API and put into the page's storage, and the launch check is held,
  // all before a test navigates. Done after the first `goto`, the app would already have started
  // without them.
  const { token, user } = await apiLogin(b.baseUrl);
  await storeLogin(b.page, token, user);
  await holdLaunchCheck(b.page);
});
afterEach(async () => {
  expect(b.cspViolations).toEqual([]);
  await b.close();
});

/** adds a waypoint through the dialog */
async function addWaypoint(editor: Locator, name: string, lat: string, lon: string): Promise<void> {
  await editor.locator('[data-waypoint-add]').click();
  const dialog = editor.locator('[data-waypoint-dialog]');
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.locator('[data-key="flight_plan_data_info_name"] input').fill(name);
  await dialog.locator('[data-key="flight_plan_data_info_lat_con"] input').fill(lat);
  // Minutes and seconds are fixed, so callers vary only the degrees: "29" and "106" make 29°30′0″
  // north and 106°0′0″ east.
  await dialog.locator('[data-key="flight_plan_data_info_lat_min"] input').fill('30');
  await dialog.locator('[data-key="flight_plan_data_info_lat_second"] input').fill('0');
  await dialog.locator('[data-key="flight_plan_data_info_lon_con"] input').fill(lon);
  await dialog.locator('[data-key="flight_plan_data_info_lon_min"] input').fill('0');
  await dialog.locator('[data-key="flight_plan_data_info_lon_second"] input').fill('0');
  await dialog.locator('[data-dialog-confirm]').click();
  // Waits for the dialog to close, so that a caller reading the waypoint list or opening the
  // dialog again does not run into this one.
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

describe('routes in the browser', () => {
  it('"预览" of a plan in "show" draws its line and circle with their markers on the preview map', async () => {
    const { page, baseUrl } = b;
    // plan 7 holds a line of three waypoints and a circle
    await page.goto(`${baseUrl}/#${PLAN_FORM}?data_id=7&data_type=show&title_name=${encodeURIComponent('查看')}`);
    const form = await onTop(page, PLAN_FORM);
    // Both routes must have arrived from the stored plan before the preview is opened, or the map
    // could be given fewer shapes.
    await expect.poll(() => form.locator('[data-route-card]').count()).toBe(2);
    await form.locator('[data-bottom]', { hasText: '预览' }).click();

    const preview = await onTop(page, PREVIEW);
    await expect.poll(() => preview.locator('.title-bar__title').textContent()).toBe('航线预览');
    const map = preview.locator('.map-view');
    // three named points and the end flag of the line, the centre of the circle
    await expect
      .poll(() => map.evaluate((el) => [el.dataset.lines, el.dataset.polygons, el.dataset.circles, el.dataset.markers]))
      .toEqual(['1', '0', '1', '5']);
    // the shapes are drawn on the map's canvases, and the view ends centred on the circle
    expect(await map.locator('.leaflet-overlay-pane canvas').count()).toBeGreaterThan(0);
    // The attribute holds latitude and longitude as one comma-separated text, in that order.
    const [lat, lng] = (await map.getAttribute('data-center'))!.split(',').map(Number);
    // Degrees, minutes and seconds become decimals: 29 + 0.55 + 0.0111 is about 29.5611, and the
    // longitude below is about 106.6194. Two digits of precision accept a difference under 0.005
    // degrees.
    expect(lat).toBeCloseTo(29 + 33 / 60 + 40 / 3600, 2);
    expect(lng).toBeCloseTo(106 + 37 / 60 + 10 / 3600, 2);
    // The plan's routes also lie in local storage under this key. A missing key parses to null,
    // and the `map` below then throws.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cq:get_flight_plan_list') ?? 'null'));
    expect(stored.map((r: { flight_plan_data_shape: string }) => r.flight_plan_data_shape)).toEqual(['Polyline', 'Circle']);
    // the stand-in serves no map tiles: their 404s are the only errors
    expect(b.consoleErrors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  });

  it('a route drawn up in the editor joins the plan\'s cards; changed again, its card follows', async () => {
    const { page, baseUrl } = b;
    const name = `浏览器航线${Date.now() % 1_000_000}`;
    await page.goto(`${baseUrl}/#${PLAN_FORM}?data_id=0&data_type=add&title_name=${encodeURIComponent('新增')}&btn_name=${encodeURIComponent('提交')}`);
    let form = await onTop(page, PLAN_FORM);
    // A new plan starts without routes, so the count of one at the end can only mean the route
    // made here.
    await expect.poll(() => form.locator('[data-route-card]').count()).toBe(0);
    await form.locator('[data-route-add]').click();

    let editor = await onTop(page, EDITOR);
    await expect.poll(() => editor.locator('.title-bar__title').textContent()).toBe('航线信息');
    await editor.locator('[data-key="flight_plan_data_type"] input').fill('作业航线');
    await editor.locator('[data-key="flight_plan_data_name"] input').fill(name);
    // the colour field opens the browser's colour input; a pick comes back as "#rrggbb"
    await editor.locator('[data-key="flight_plan_data_color"]').click();
    // Looked up from the page, not from the editor, since the colour input need not sit inside the
    // editor's own markup.
    const picker = page.locator('input[type="color"][data-color-picker]');
    await expect.poll(() => picker.count()).toBe(1);
    // The browser's native colour dialog lies outside the page and cannot be clicked through. The
    // value is set directly, and because assigning it fires no event, `change` is dispatched by
    // hand.
    await picker.evaluate((el: HTMLInputElement) => {
      el.value = '#ff0000';
      el.dispatchEvent(new Event('change'));
    });
    await expect.poll(() => editor.locator('[data-color]').textContent()).toBe('#ff0000');
    await addWaypoint(editor, '起飞点', '29', '106');
    // A lone waypoint is labelled as the start. Once the second is added, the last one must carry
    // the end label and the first must stay the start.
    await expect.poll(() => editor.locator('[data-waypoint] [data-attr]').allInnerTexts()).toEqual(['站点属性:起点']);
    await editor.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(page, '提交成功');

    form = await onTop(page, PLAN_FORM);
    let card = form.locator('[data-route-card]', { hasText: name });
    await expect.poll(() => card.count()).toBe(1);
    // The card writes longitude before latitude, the reverse of the order in which `addWaypoint`
    // takes them.
    await expect.poll(() => card.innerText()).toContain('起飞点（E106°0′0″N29°30′0″)');

    // change it: a second waypoint
    await card.locator('.route-card__tag', { hasText: '编辑' }).click();
    editor = await onTop(page, EDITOR);
    // The name and the single waypoint show that the stored route has been loaded; only then is
    // the second point added, so it lands behind the first.
    await expect.poll(() => editor.locator('[data-key="flight_plan_data_name"] input').inputValue()).toBe(name);
    await expect.poll(() => editor.locator('[data-waypoint]').count()).toBe(1);
    await addWaypoint(editor, '降落点', '30', '107');
    await expect.poll(() => editor.locator('[data-waypoint] [data-attr]').allInnerTexts()).toEqual(['站点属性:起点', '站点属性:终点']);
    await editor.locator('[data-bottom]', { hasText: '提交' }).click();
    await toastSays(page, '提交成功');

    form = await onTop(page, PLAN_FORM);
    card = form.locator('[data-route-card]', { hasText: name });
    // The points are joined by a hyphen in the order they were added, so this text checks both the
    // new point and its place.
    await expect.poll(() => card.innerText()).toContain('起飞点（E106°0′0″N29°30′0″)-降落点（E107°0′0″N30°30′0″)');
    // the same route: still one card
    await expect.poll(() => form.locator('[data-route-card]').count()).toBe(1);
    expect(b.consoleErrors).toEqual([]);
  }, 90_000);
});
