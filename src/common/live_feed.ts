// The live aircraft feed: the markers and lines the live map draws for its messages. The
// messages are read by the platform's feed (the rules in platform/feedPackets.ts).
import type { MapMarker, MapPolyline } from '@/platform/map';
import type { AircraftPosition, FlightTrack } from '@/platform/feed';

export type { AircraftPosition, FlightTrack, LiveFeedMessage, TrackPoint } from '@/platform/feed';
export { readFeedMessage, readPosition, readTrack, trackPoints } from '@/platform/feedPackets';

export const TRACK_PICTURES: Readonly<Record<number, string>> = {
  1: 'static/map/operation_helicopter.png',
  2: 'static/map/operation_tanker.png',
  3: 'static/map/operation_UVA.png',
};
export const PARKED_PICTURES: Readonly<Record<number, string>> = {
  1: 'static/map/helicopter.png',
  2: 'static/map/tanker.png',
  3: 'static/map/UAV.png',
};
export const START_PICTURE = 'static/map/start.png';
export const END_PICTURE = 'static/map/end.png';
export const TRACK_COLOR = '#333333';
export const TRACK_WIDTH = 16;

/** `refresh` 1 (or its text): a later message is applied; anything else leaves the map as it is */
export function isRefresh(v: unknown): boolean {
  return v === 1 || v === '1';
}

const picture = (table: Readonly<Record<number, string>>, type: number) => table[type] ?? '';

export function trackLine(track: FlightTrack): MapPolyline {
  return { points: track.path_app, color: TRACK_COLOR, width: TRACK_WIDTH, arrowLine: true };
}

/** the aircraft, start and end markers of a track, in that order */
export function trackMarkers(track: FlightTrack): MapMarker[] {
  const first = track.path_app[0];
  const last = track.path_app[track.path_app.length - 1];
  return [
    {
      id: track.name,
      latitude: last.latitude,
      longitude: last.longitude,
      iconPath: picture(TRACK_PICTURES, track.type),
      width: 40,
      height: 60,
      callout: { content: track.name, padding: 6, display: 'ALWAYS', color: '#ffffff', bgColor: '#5185e4', fontSize: 16 },
    },
    { id: `${track.name}_start`, latitude: first.latitude, longitude: first.longitude, iconPath: START_PICTURE, width: 30, height: 30 },
    { id: `${track.name}_end`, latitude: last.latitude, longitude: last.longitude, iconPath: END_PICTURE, width: 30, height: 30 },
  ];
}

export function parkedMarker(p: AircraftPosition): MapMarker {
  return {
    id: p.name,
    latitude: p.path[1],
    longitude: p.path[0],
    iconPath: picture(PARKED_PICTURES, p.type),
    width: 40,
    height: 60,
    callout: { content: p.name, padding: 4, display: 'ALWAYS' },
  };
}
