// Timed marker moves: each marker slides in a straight line to its destination over the
// duration. One animation frame loop serves every marker in motion; a new move of a marker
// starts from where it stands and replaces the one under way.

interface Move {
  fromLat: number;
  fromLng: number;
  toLat: number;
  toLng: number;
  start: number;
  duration: number;
  done?: () => void;
}

/** what moves: a marker of the map view */
export interface Movable {
  getLatLng(): { lat: number; lng: number };
  setLatLng(latlng: [number, number]): unknown;
}

export interface FrameClock {
  now(): number;
  request(cb: (t: number) => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

export class MarkerMover {
  private moves = new Map<Movable, Move>();
  private frame = 0;

  constructor(private clock: FrameClock = browserClock) {}

  move(marker: Movable, lat: number, lng: number, duration: number, done?: () => void): void {
    const from = marker.getLatLng();
    const previous = this.moves.get(marker);
    this.moves.delete(marker);
    previous?.done?.();
    if (!(duration > 0)) {
      marker.setLatLng([lat, lng]);
      done?.();
      return;
    }
    this.moves.set(marker, { fromLat: from.lat, fromLng: from.lng, toLat: lat, toLng: lng, start: this.clock.now(), duration, done });
    if (!this.frame) this.frame = this.clock.request(this.tick);
  }

  /** where the marker is heading, while it moves */
  target(marker: Movable): [number, number] | undefined {
    const m = this.moves.get(marker);
    return m && [m.toLat, m.toLng];
  }

  /** stops a move where the marker stands (no end call) */
  stop(marker: Movable): void {
    this.moves.delete(marker);
  }

  stopAll(): void {
    this.moves.clear();
    if (this.frame) this.clock.cancel(this.frame);
    this.frame = 0;
  }

  get moving(): number {
    return this.moves.size;
  }

  private tick = (): void => {
    this.frame = 0;
    const now = this.clock.now();
    const finished: Move[] = [];
    for (const [marker, m] of this.moves) {
      const f = Math.min(1, (now - m.start) / m.duration);
      if (f >= 1) {
        marker.setLatLng([m.toLat, m.toLng]);
        this.moves.delete(marker);
        finished.push(m);
      } else {
        marker.setLatLng([m.fromLat + (m.toLat - m.fromLat) * f, m.fromLng + (m.toLng - m.fromLng) * f]);
      }
    }
    if (this.moves.size) this.frame = this.clock.request(this.tick);
    for (const m of finished) m.done?.();
  };
}
