// Map contexts by element id and owner. The map component attaches its drawn view here; a
// page's context finds it at call time, and calls made before the view exists wait in order.
// No Leaflet here: this module loads with the app, the map itself only with a map page.
import { toRaw } from 'vue';
import type { IncludePointsOptions, MapContext, MapPoint, MapService, TranslateMarkerOptions } from '../../map';

/** What a drawn map view does for its context. */
export interface MapViewHandle {
  translateMarker(options: TranslateMarkerOptions): void;
  moveToLocation(options: MapPoint): void;
  includePoints(options: IncludePointsOptions): void;
}

type Op = (view: MapViewHandle) => void;

/** calls kept for a view that is not drawn yet; the oldest go first past this */
export const MAX_WAITING_CALLS = 1000;

interface Slot {
  view: MapViewHandle | null;
  waiting: Op[];
  /** the view was drawn and has gone: calls do nothing until one is drawn again */
  gone: boolean;
}

export class MapViewRegistry {
  private owned = new WeakMap<object, Map<string, Slot>>();
  private unowned = new Map<string, Slot>();
  /** the views drawn, by id, the latest last (for contexts made without an owner) */
  private drawn = new Map<string, MapViewHandle[]>();

  private slot(id: string, owner: object | undefined): Slot {
    let table = this.unowned;
    if (owner) {
      const raw = toRaw(owner);
      table = this.owned.get(raw) ?? new Map();
      this.owned.set(raw, table);
    }
    let slot = table.get(id);
    if (!slot) {
      slot = { view: null, waiting: [], gone: false };
      table.set(id, slot);
    }
    return slot;
  }

  /** a drawn view takes its place; the calls waiting for it run now, in order */
  attach(id: string, owner: object | undefined, view: MapViewHandle): void {
    const slot = this.slot(id, owner);
    slot.view = view;
    slot.gone = false;
    const list = this.drawn.get(id) ?? [];
    list.push(view);
    this.drawn.set(id, list);
    const waiting = slot.waiting.splice(0);
    for (const op of waiting) run(op, view);
    // calls made without an owner wait in the unowned slot
    if (owner) {
      const loose = this.unowned.get(id);
      if (loose && !loose.view) for (const op of loose.waiting.splice(0)) run(op, view);
    }
  }

  detach(id: string, owner: object | undefined, view: MapViewHandle): void {
    const slot = this.slot(id, owner);
    if (slot.view === view) {
      slot.view = null;
      slot.gone = true;
    }
    const list = (this.drawn.get(id) ?? []).filter((v) => v !== view);
    if (list.length) this.drawn.set(id, list);
    else this.drawn.delete(id);
  }

  private dispatch(id: string, owner: object | undefined, slot: Slot, op: Op): void {
    const view = slot.view ?? (owner ? null : (this.drawn.get(id)?.at(-1) ?? null));
    if (view) {
      run(op, view);
      return;
    }
    if (slot.gone) return;
    slot.waiting.push(op);
    if (slot.waiting.length > MAX_WAITING_CALLS) slot.waiting.shift();
  }

  context(id: string, owner?: object): MapContext {
    // a slot, once made, stays its (id, owner)'s: found once, not on every call (a live map
    // moves a thousand markers a message)
    let found: Slot | null = null;
    const slot = () => (found ??= this.slot(id, owner));
    return {
      translateMarker: (o) => this.dispatch(id, owner, slot(), (v) => v.translateMarker(o)),
      moveToLocation: (o) => this.dispatch(id, owner, slot(), (v) => v.moveToLocation(o)),
      includePoints: (o) => this.dispatch(id, owner, slot(), (v) => v.includePoints(o)),
    };
  }
}

function run(op: Op, view: MapViewHandle): void {
  try {
    op(view);
  } catch (err) {
    console.error('map call failed', err);
  }
}

/** the one registry of the app's map views */
export const mapViews = new MapViewRegistry();

export function createWebMap(registry: MapViewRegistry = mapViews): MapService {
  return { createMapContext: (id, owner) => registry.context(id, owner) };
}
