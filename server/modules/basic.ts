// Module basic: the fleet's aircraft types and airframes, and the aircraft type to airframe
// cascade of the record forms ("/oa/basic/aircraftType2aircraftModel").
import { AIRCRAFT_REPORT } from './app_basic';
import type { ModuleTable } from './types';

export const MODULE = 'basic';

export interface AircraftType {
  id: number;
  value: string;
}

export interface Airframe {
  id: number;
  value: string;
  type_id: number;
}

/** the aircraft types, numbered in the order the fleet names them */
export const AIRCRAFT_TYPES: readonly AircraftType[] = [...new Set(AIRCRAFT_REPORT.map((a) => a.aircraft_model_number))].map((value, i) => ({ id: i + 1, value }));

/** every airframe of the fleet with its type */
export const AIRFRAMES: readonly Airframe[] = AIRCRAFT_REPORT.map((a) => ({
  id: a.id,
  value: a.aircraft_number,
  type_id: AIRCRAFT_TYPES.find((t) => t.value === a.aircraft_model_number)!.id,
}));

export function aircraftType(id: unknown): AircraftType | undefined {
  return AIRCRAFT_TYPES.find((t) => String(t.id) === String(id));
}

export function airframe(id: unknown): Airframe | undefined {
  return AIRFRAMES.find((a) => String(a.id) === String(id));
}

/** The airframes of the types named (one id, or ids joined by ","), as option items. */
export function airframesOf(typeIds: unknown): { id: number; value: string }[] {
  const ids = (typeof typeIds === 'string' || typeof typeIds === 'number' ? String(typeIds) : '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d{1,9}$/.test(s))
    .map(Number);
  return AIRFRAMES.filter((a) => ids.includes(a.type_id)).map(({ id, value }) => ({ id, value }));
}

export const basic: ModuleTable = {
  name: MODULE,
  actions: {
    /** the airframes of a type; an unknown or missing type has none */
    aircraftType2aircraftModel: {
      methods: ['GET'],
      handler: ({ input }) => ({ data: airframesOf(input.aircraft_type_ids), msg: '获取成功' }),
    },
  },
};
