// The stand-in's aircraft: a few in operation, each flying a loop out of its base and back,
// and a few parked. Positions follow the clock, so every client and the location request
// see the same sky. GCJ-02 degrees. The loops are a few tens of kilometres across and flown
// at the pace of a light aircraft (a step of two seconds covers about 150 m), so the map
// opened on an aircraft at zoom 10 shows it with its track, and it stays there a while.

export interface TrackPoint {
  latitude: number;
  longitude: number;
}

export interface FlyingAircraft {
  name: string;
  type: 1 | 2 | 3;
  /** where every flight starts: the first point of its track */
  base: TrackPoint;
  /** half-widths of the loop, degrees of longitude and latitude */
  rx: number;
  ry: number;
  /** steps of one flight out and back */
  steps: number;
  /** where in its flight the aircraft is at step 0 */
  phase: number;
  /** one turn per flight, clockwise when true */
  clockwise: boolean;
  address: string;
  task: string;
  destination: string;
}

export interface ParkedAircraft {
  name: string;
  type: 1 | 2 | 3;
  /** longitude, latitude */
  path: [number, number];
}

export const FLYING: readonly FlyingAircraft[] = [
  { name: 'B-7613', type: 1, base: { latitude: 40.0801, longitude: 116.5846 }, rx: 0.22, ry: 0.15, steps: 720, phase: 96, clockwise: true, address: '北京首都机场', task: '航拍巡查', destination: '承德' },
  { name: 'B-10GK', type: 2, base: { latitude: 34.5197, longitude: 113.8409 }, rx: 0.25, ry: 0.17, steps: 780, phase: 320, clockwise: false, address: '郑州新郑机场', task: '人工增雨作业', destination: '开封' },
  { name: 'B-7625', type: 1, base: { latitude: 40.8514, longitude: 111.8241 }, rx: 0.2, ry: 0.14, steps: 660, phase: 450, clockwise: true, address: '呼和浩特白塔机场', task: '电力巡线', destination: '包头' },
  { name: 'B-10HM', type: 2, base: { latitude: 41.6398, longitude: 123.4833 }, rx: 0.24, ry: 0.16, steps: 750, phase: 40, clockwise: true, address: '沈阳桃仙机场', task: '森林防火巡护', destination: '抚顺' },
];

/** an aircraft that takes off only after a client has been connected for a while */
export const LATE_STARTER: FlyingAircraft = {
  name: 'UAV-021', type: 3, base: { latitude: 36.8572, longitude: 117.2160 }, rx: 0.12, ry: 0.09, steps: 360, phase: 0, clockwise: false, address: '济南遥墙机场', task: '河道测绘', destination: '泰安',
};

export const PARKED: readonly ParkedAircraft[] = [
  { name: 'B-7602', type: 1, path: [112.4286, 37.7469] },
  { name: 'B-10FX', type: 2, path: [121.5386, 38.9657] },
  { name: 'UAV-007', type: 3, path: [114.6973, 38.2807] },
];

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** the position k steps into a flight: a loop that leaves the base and comes back to it */
export function positionAt(a: FlyingAircraft, k: number): TrackPoint {
  const turn = (2 * Math.PI * k) / a.steps;
  const angle = Math.PI + (a.clockwise ? -turn : turn);
  return {
    latitude: round6(a.base.latitude + a.ry * Math.sin(angle)),
    longitude: round6(a.base.longitude + a.rx + a.rx * Math.cos(angle)),
  };
}

/** the track of the current flight at a step: from the base to where the aircraft is now */
export function trackAt(a: FlyingAircraft, step: number): TrackPoint[] {
  const k = (((step + a.phase) % a.steps) + a.steps) % a.steps;
  const out: TrackPoint[] = [];
  for (let i = 0; i <= k; i++) out.push(positionAt(a, i));
  return out;
}

export function currentPosition(a: FlyingAircraft, step: number): TrackPoint {
  const t = trackAt(a, step);
  return t[t.length - 1];
}
