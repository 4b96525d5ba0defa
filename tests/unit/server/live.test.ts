import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createAircraftFeed, feedMessage } from '../../../server/aircraft_feed';
import { GREETING_TIMEOUT_MS, LiveFeed } from '../../../server/feed';
import { FLYING, LATE_STARTER, PARKED, positionAt, trackAt } from '../../../server/fleet';
import { auth, startHarness, type Harness } from './harness';

/**
 * Stands in for a `ws` socket with what the feed is tested on: its state, its unread bytes, what
 * it was sent and whether it was cut off. Tests set `readyState` and `bufferedAmount` by hand to
 * play a closed or a slow client.
 */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  sent: string[] = [];
  /** the bytes the socket holds that its client has not read */
  bufferedAmount = 0;
  terminated = false;
  send(m: string) {
    this.sent.push(m);
  }
  /**
   * Emits `close` as a real socket does when it is cut off, so that the feed can drop the
   * connection from its count; 3 is the closed state.
   */
  terminate() {
    this.terminated = true;
    this.readyState = 3;
    this.emit('close');
  }
}

/**
 * Takes off the outer `aircraft_location` layer that each message has.
 */
const parse = (m: string) => JSON.parse(m).aircraft_location;

describe('the fleet', () => {
  it.each(FLYING.map((a) => [a.name, a] as const))('%s flies a loop out of its base and back', (_name, a) => {
    expect(positionAt(a, 0)).toEqual(a.base);
    // One full round later the position is worked out anew, so it is compared to five decimals
    // instead of exactly.
    const back = positionAt(a, a.steps);
    expect(back.latitude).toBeCloseTo(a.base.latitude, 5);
    expect(back.longitude).toBeCloseTo(a.base.longitude, 5);
    // the track grows from the base one point per step, and starts afresh after a flight
    const k = a.steps - a.phase - 1;
    // `k` is the last step of a flight, as `k + phase` equals `steps - 1`. With 10 steps and a
    // phase of 4, `k` is 5 and the track has 10 points; at step 6 the next flight begins and the
    // track is the base alone.
    expect(trackAt(a, k)).toHaveLength(a.steps);
    expect(trackAt(a, k + 1)).toEqual([a.base]);
    // Here `step + phase` is 3, early in a flight: the base stays the first point while the track
    // grows.
    expect(trackAt(a, -a.phase + 3)[0]).toEqual(a.base);
  });

  it('a message: tracks with their points, parked aircraft longitude first', () => {
    // The second argument comes back as `refresh`; the third decides whether the late aircraft is
    // in the list, where it stands last.
    const m = feedMessage(10, 1, false).aircraft_location;
    expect(m.refresh).toBe(1);
    expect(m.list.map((t) => t.name)).toEqual(FLYING.map((a) => a.name));
    expect(m.list[0].path_app[0]).toEqual(FLYING[0].base);
    expect(m.position).toEqual(PARKED.map((p) => ({ name: p.name, type: p.type, path: p.path })));
    expect(feedMessage(10, 0, true).aircraft_location.list.at(-1)!.name).toBe(LATE_STARTER.name);
  });
});

describe('the feed to one connection', () => {
  afterEach(() => vi.useRealTimers());

  it('a message at once, then one a second; refresh 1 after a step, 0 between; the late aircraft after five messages', () => {
    vi.useFakeTimers();
    // The feed reads the time from `now` while its timers follow the fake clock. Both have to move
    // together, and `now` first, so that a tick sees the time it fires at.
    let now = 0;
    const feed = createAircraftFeed({ intervalMs: 1000, stepMs: 2000, lateAfter: 5, now: () => now });
    const socket = new FakeSocket();
    const cleanup = feed.handler(socket as never);
    for (let i = 0; i < 6; i++) {
      now += 1000;
      vi.advanceTimersByTime(1000);
    }
    const messages = socket.sent.map(parse);
    // Seven messages: one on connecting and six ticks, at 0 to 6 seconds. With a step of 2000 ms a
    // new step begins at 0, 2, 4 and 6 seconds, and those carry `refresh` 1.
    expect(messages.map((m) => m.refresh)).toEqual([1, 0, 1, 0, 1, 0, 1]);
    // `lateAfter` is 5, so messages one to five list 4 aircraft and the sixth is the first with 5.
    expect(messages.map((m) => m.list.length)).toEqual([4, 4, 4, 4, 4, 5, 5]);
    expect(feed.connections).toBe(1);
    // The handler returns its own clean-up; after it the count falls to 0 and five more seconds
    // send nothing.
    (cleanup as () => void)();
    expect(feed.connections).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(socket.sent).toHaveLength(7);
  });

  it('a client that stops reading is sent nothing while it is behind, and is closed once behind for the stall time', () => {
    vi.useFakeTimers();
    let now = 0;
    const feed = createAircraftFeed({ intervalMs: 1000, stepMs: 2000, maxBufferedBytes: 100_000, stallMs: 10_000, now: () => now });
    const stuck = new FakeSocket();
    const reading = new FakeSocket();
    const slow = new FakeSocket();
    for (const s of [stuck, reading, slow]) feed.handler(s as never);
    const tick = (n: number) => {
      for (let i = 0; i < n; i++) {
        now += 1000;
        vi.advanceTimersByTime(1000);
      }
    };
    // Both are over the limit of 100,000 bytes from the first tick on, but only `slow` will
    // recover.
    stuck.bufferedAmount = 5_000_000;
    slow.bufferedAmount = 200_000;
    tick(5);
    // Each got the message sent on connecting; only `reading` got the five ticks as well, 1 + 5 =
    // 6.
    expect([stuck.sent.length, reading.sent.length, slow.sent.length]).toEqual([1, 6, 1]);
    // the slow one catches up within the stall time: it is fed again, a new step as a refresh
    slow.bufferedAmount = 0;
    // The clock now stands at 6 seconds. `slow` gets one current message, not the five it missed,
    // and `refresh` is 1 because the step has changed since its last one.
    tick(1);
    expect(slow.sent).toHaveLength(2);
    expect(parse(slow.sent[1]).refresh).toBe(1);
    // Now at 11 seconds, `stuck` has been behind for the full 10,000 ms even if counted from the
    // first tick at 1 second. `slow` was behind for less and stays.
    tick(5);
    expect(stuck.terminated).toBe(true);
    expect([slow.terminated, reading.terminated]).toEqual([false, false]);
    expect(feed.connections).toBe(2);
    expect(stuck.sent).toHaveLength(1);
    feed.stop();
  });

  it('nothing is sent to a socket that is no longer open; stop ends every timer', () => {
    vi.useFakeTimers();
    const feed = createAircraftFeed();
    const a = new FakeSocket();
    const b = new FakeSocket();
    feed.handler(a as never);
    feed.handler(b as never);
    // The state changes without a `close` event, so the feed has to look at `readyState` itself
    // before it sends.
    a.readyState = 3;
    vi.advanceTimersByTime(1000);
    expect([a.sent.length, b.sent.length]).toEqual([1, 2]);
    feed.stop();
    expect(feed.connections).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(b.sent).toHaveLength(2);
    // A timer left running would keep feeding, or keep the process alive, after a stop.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the feed to many connections', () => {
  afterEach(() => {
    // The spy sits on the global `JSON.stringify`, so it has to be taken off before other tests
    // run.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('each tick writes each kind of message once, however many connections it feeds', () => {
    vi.useFakeTimers();
    let now = 0;
    const feed = createAircraftFeed({ intervalMs: 1000, stepMs: 2000, lateAfter: 5, now: () => now });
    const sockets = Array.from({ length: 40 }, () => new FakeSocket());
    for (const s of sockets) feed.handler(s as never);
    // Set after the 40 connections, so the messages sent on connecting are not counted.
    const stringify = vi.spyOn(JSON, 'stringify');
    now += 1000;
    vi.advanceTimersByTime(1000);
    // One text serves all 40 sockets: at 1 second, inside the first step, all of them are due the
    // kind with `refresh` 0.
    expect(stringify).toHaveBeenCalledTimes(1);
    expect(new Set(sockets.map((s) => s.sent[1])).size).toBe(1);
    // a connection that joins within the step gets the refreshing kind, written once for the step
    const late = [new FakeSocket(), new FakeSocket()];
    for (const s of late) feed.handler(s as never);
    // One call was the tick's, which leaves at most one for both newcomers together; writing the
    // message for each would make three.
    expect(stringify.mock.calls.length).toBeLessThanOrEqual(2);
    expect(late.map((s) => parse(s.sent[0]).refresh)).toEqual([1, 1]);
    feed.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('connections that never greet, and too many connections', () => {
  afterEach(() => vi.useRealTimers());

  // A socket that keeps the code it was closed with and then reports `close`, as a real one would.
  class Unanswered extends EventEmitter {
    closed: number | undefined;
    close(code: number) {
      this.closed = code;
      this.emit('close');
    }
    terminate() {}
  }

  it('a connection that does not greet "map" within a few seconds is closed; one that greets stays', () => {
    vi.useFakeTimers();
    const feed = new LiveFeed();
    let fed = 0;
    // The handler counts the connections handed to it; `void` makes it return nothing, so there is
    // no clean-up here.
    feed.register(() => void fed++);
    const silent = new Unanswered();
    const wrong = new Unanswered();
    const greeted = new Unanswered();
    for (const s of [silent, wrong, greeted]) feed.attach(s as never);
    // A wrong greeting neither feeds the connection nor stops its deadline. The `false` marks a
    // text message, as `ws` reports it.
    wrong.emit('message', Buffer.from('hello'), false);
    greeted.emit('message', Buffer.from('map'), false);
    // One millisecond short of the deadline nobody is closed; the next one closes both, which pins
    // the limit exactly.
    vi.advanceTimersByTime(GREETING_TIMEOUT_MS - 1);
    expect([silent.closed, wrong.closed]).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(1);
    // 1008 is the WebSocket close code for a policy violation. `fed` is 1, as only the greeted
    // connection reached the handler.
    expect([silent.closed, wrong.closed, greeted.closed, fed]).toEqual([1008, 1008, undefined, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('connections over the cap of an address are refused; one closed makes room', async () => {
    const feed = new LiveFeed({ maxPerAddress: 2 });
    const server = createServer();
    server.on('upgrade', (req, socket, head) => feed.handleUpgrade(req, socket, head));
    // Port 0 lets the system pick a free one, which `url` then reads back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `ws://127.0.0.1:${(server.address() as { port: number }).port}/wss/`;
    // Resolves with the socket or with the error's message and never rejects, so a refusal can be
    // compared like any other result.
    const open = () =>
      new Promise<WebSocket | string>((resolve) => {
        const ws = new WebSocket(url);
        ws.once('open', () => resolve(ws)).once('error', (err) => resolve(err.message));
      });
    const a = await open();
    const b = await open();
    // Two are open and the cap is 2, so the third is turned away during the handshake with a plain
    // HTTP 503.
    expect(await open()).toBe('Unexpected server response: 503');
    (a as WebSocket).close();
    await new Promise((resolve) => (a as WebSocket).once('close', resolve));
    // The client may see its close before the server has freed the place, so the attempt is
    // repeated: a refusal gives a text, fails the check and is tried again.
    await vi.waitFor(async () => {
      const c = await open();
      expect(c).toBeInstanceOf(WebSocket);
      (c as WebSocket).close();
    });
    (b as WebSocket).close();
    // The feed goes first, because the server's close calls back only when its remaining sockets
    // have ended.
    await feed.close();
    await new Promise((resolve) => server.close(resolve));
  });
});

describe('the stand-in: live feed, aircraft locations, take-off and landing', () => {
  let h: Harness;
  let token: string;
  let address: string;

  beforeAll(async () => {
    h = await startHarness();
    token = await h.token();
    // `inject` needs no port, but the WebSocket client does, so this group also listens for real.
    address = await h.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => h.dispose());

  it('the seeded feed answers "map" on /wss/ at once with the aircraft', async () => {
    const ws = new WebSocket(`${address.replace('http', 'ws')}/wss/`, { origin: address });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // The listener is set before "map" is sent, so an answer that comes at once is not missed.
    const first = new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())));
    ws.send('map');
    const m = parse(await first);
    expect(m.list.map((t: { name: string }) => t.name)).toEqual(FLYING.map((a) => a.name));
    expect(m.position).toHaveLength(PARKED.length);
    const closed = new Promise((resolve) => ws.once('close', resolve));
    ws.close();
    await closed;
  });

  it('aircraft locations: with the header token alone; without a token the login has gone', async () => {
    const r = await h.get('/oa/aircraft/getAircraftLocation', { token });
    expect(r.json.code).toBe(1);
    const rows = r.json.data.flight_plan;
    expect(rows.map((x: { flight_plan_aircraft_number: string }) => x.flight_plan_aircraft_number)).toEqual(FLYING.map((a) => a.name));
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(['flight_plan_address', 'flight_plan_aircraft_number', 'flight_plan_destination', 'flight_plan_name', 'location']);
      expect(row.location).toHaveLength(2);
      // The greater number comes first in the pair; swapping the two coordinates would fail here.
      expect(row.location[0]).toBeGreaterThan(row.location[1]);
    }
    expect((await h.get('/oa/aircraft/getAircraftLocation')).json.code).toBe(1001);
  });

  // `token` is read when a test calls these, after `beforeAll` has set it.
  const get = (path: string, q = '') => h.get(`${path}${q}`, auth(token));
  const post = (path: string, body: unknown) => h.post(path, body, auth(token));

  it('common_data offers the released plans; a plan\'s log starts empty, ready for a take-off, with its routes', async () => {
    const plans = (await get('/oa/flight_plan/common_data')).json.data.flight_plan_flying_list;
    expect(plans.length).toBeGreaterThan(0);
    for (const p of plans) expect(Object.keys(p).sort()).toEqual(['id', 'title']);
    const log = (await get('/oa/flight_plan/take_off_land', `?data_id=${plans[0].id}`)).json.data.data;
    expect(log).toMatchObject({ flight_plan_times: [], flight_plan_time_is_click: 'true' });
    expect(typeof log.flight_plan_time_date).toBe('string');
    expect(log.flight_plan_time_code).not.toBe('');
    expect(log.flight_plan_data.length).toBeGreaterThan(0);
    // The route comes as JSON inside a text, so it is parsed a second time, and its id has to
    // agree with the one beside it.
    const route = JSON.parse(log.flight_plan_data[0].flight_plan_data_json);
    expect(route.flight_plan_data_id).toBe(log.flight_plan_data[0].flight_plan_data_id);
    expect(typeof route.flight_plan_data_name).toBe('string');
  });

  it.each([
    ['a plan that is not flying', '/oa/flight_plan/take_off_land', '?data_id=3', '飞行计划不存在'],
    ['no plan id', '/oa/flight_plan/take_off_land', '', '缺少参数 data_id'],
  ])('the log of %s is refused', async (_name, path, q, msg) => {
    expect((await get(path, q)).json).toMatchObject({ code: 0, msg });
  });

  it('reports: each gets a new id; a bad type or an empty time is refused', async () => {
    const a = await post('/oa/flight_plan/take_off_land_log', { type: 'flight_start', flight_plan_data: '1', flight_plan_data_label: '作业航线/A', flight_plan_time: '09:05' });
    // The route and its label may be empty; the time may not.
    const b = await post('/oa/flight_plan/take_off_land_log', { type: 'flight_end', flight_plan_data: '', flight_plan_data_label: '', flight_plan_time: '10:40' });
    expect([a.json.code, b.json.code]).toEqual([1, 1]);
    expect(b.json.data.id).toBeGreaterThan(a.json.data.id);
    // A type outside the known ones, a time of blanks only, and a time that is no text.
    for (const bad of [{ type: 'landing', flight_plan_time: '1' }, { type: 'flight_end', flight_plan_time: ' ' }, { type: 'flight_end', flight_plan_time: { x: 1 } }]) {
      expect((await post('/oa/flight_plan/take_off_land_log', bad)).json.code).toBe(0);
    }
  });

  it('提交 keeps the table and the flag; 飞行结束 keeps them too and the plan leaves the list; bad tables are refused', async () => {
    const plans = (await get('/oa/flight_plan/common_data')).json.data.flight_plan_flying_list;
    // a plan of the demo user's own (the last of the list is the pilot's)
    const id = plans.filter((p: { id: number }) => h.store.getRecord('flight_plan', p.id)!.add_admin_id === 1).pop().id;
    const times = [{ flight_plan_data: '1', flight_plan_log_id: [1, 2], flight_plan_time_number: 1, flight_plan_time_start: '09:05', flight_plan_time_end: '10:40' }];
    // The flag is the text 'true'; the boolean is among the bad values below. The same body serves
    // for saving and, later, for ending the plan.
    const body = { type: 'app', data_id: String(id), flight_plan_time_date: '2026-6-2', flight_plan_time_code: 'B-7601', flight_plan_times: times, flight_plan_time_is_click: 'true' };
    expect((await post('/oa/flight_plan/take_off_land', body)).json).toMatchObject({ code: 1, msg: '提交成功' });
    expect((await get('/oa/flight_plan/take_off_land', `?data_id=${id}`)).json.data.data).toMatchObject({ flight_plan_times: times, flight_plan_time_is_click: 'true' });
    for (const bad of [{ flight_plan_times: 'x' }, { flight_plan_times: [1] }, { flight_plan_time_is_click: true }, { data_id: 99 }]) {
      // `bad` is spread last and replaces one field of a good body, so each refusal has a single
      // cause.
      expect((await post('/oa/flight_plan/take_off_land', { ...body, ...bad })).json.code).toBe(0);
    }
    // a row holds texts, numbers and the list of its reports' ids: an object in it is refused, the table kept
    for (const value of [{ a: 1 }, [{ a: 1 }], [[1]], true]) {
      // Only `flight_plan_data` is spoiled. A flat list of ids, like `flight_plan_log_id`, was
      // accepted above, while a list holding an object or another list is not.
      const row = { ...times[0], flight_plan_data: value };
      expect((await post('/oa/flight_plan/take_off_land', { ...body, flight_plan_times: [row] })).json).toEqual({ code: 0, msg: '参数 flight_plan_times 格式不正确', data: null });
    }
    // Read back after all the refusals: none of them may have written part of its table.
    expect((await get('/oa/flight_plan/take_off_land', `?data_id=${id}`)).json.data.data.flight_plan_times).toEqual(times);
    expect((await post('/oa/flight_plan/plan_end', body)).json.code).toBe(1);
    const after = (await get('/oa/flight_plan/common_data')).json.data.flight_plan_flying_list;
    // Ending a plan takes it off the shared list, so a test added after this one finds one plan
    // fewer.
    expect(after.map((p: { id: number }) => p.id)).not.toContain(id);
  });
});
