// Module aircraft: where the aircraft in operation are now (the same sky as the live feed).
// The live map asks with the header `token` alone, the aircraft list through the app's client.
import { FLYING, currentPosition } from '../fleet';
import { stepAt } from '../aircraft_feed';
import type { ModuleTable } from './types';

export const STEP_MS = 2000;

export const aircraft: ModuleTable = {
  name: 'aircraft',
  actions: {
    getAircraftLocation: {
      methods: ['GET'],
      handler: () => {
        const step = stepAt(Date.now(), STEP_MS);
        const flight_plan = FLYING.map((a) => {
          const at = currentPosition(a, step);
          return {
            flight_plan_aircraft_number: a.name,
            flight_plan_address: a.address,
            flight_plan_name: a.task,
            flight_plan_destination: a.destination,
            location: [at.longitude, at.latitude],
          };
        });
        return { data: { flight_plan }, msg: '获取成功' };
      },
    },
  },
};
