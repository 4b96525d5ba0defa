// The map view a page binds its overlays to, and the map context that moves it. Types only:
// the web version lives in web/map/ and draws with Leaflet; tests use a recording fake.
//
// Coordinates are GCJ-02 decimal degrees and pass to the map unchanged. A coordinate may be
// given as a number or as the text of a number. Sizes are CSS pixels; colours are
// "#rrggbb", "#rrggbbaa" (the last pair is alpha), "#rgb" or "rgb(...)" / "rgba(...)" texts.

export type Coordinate = number | string;
/** "#rrggbb", "#rrggbbaa", "#rgb", "rgb(r,g,b)" or "rgba(r,g,b,a)" */
export type MapColor = string;

export interface MapPoint {
  latitude: Coordinate;
  longitude: Coordinate;
}

/** The text bubble above a marker. */
export interface MapCallout {
  content: string;
  /** inner margin; 4 when absent */
  padding?: number;
  /** "ALWAYS": always shown; "BYCLICK" (the default): shown while the marker is tapped */
  display?: 'ALWAYS' | 'BYCLICK';
  /** text colour; "#000000" when absent */
  color?: MapColor;
  /** background colour; "#ffffff" when absent */
  bgColor?: MapColor;
  /** 12 when absent */
  fontSize?: number;
  /** 4 when absent */
  borderRadius?: number;
}

export interface MapMarker extends MapPoint {
  /** the id translateMarker names; several markers may share one, they then move together */
  id: string | number;
  /** a picture address ("static/map/end.png"); absent or empty draws a small plain dot */
  iconPath?: string;
  /** size of the picture; 32 when absent */
  width?: number;
  height?: number;
  /** the point of the picture that stands on the position, as fractions of its size; {x: 0.5, y: 1} when absent */
  anchor?: { x: number; y: number };
  callout?: MapCallout;
}

export interface MapPolyline {
  points: MapPoint[];
  /** "#000000" when absent or unreadable */
  color?: MapColor;
  /** line width; 2 when absent */
  width?: number;
  /** white arrows along the line, pointing from the first point towards the last */
  arrowLine?: boolean;
}

export interface MapPolygon {
  points: MapPoint[];
  strokeColor?: MapColor;
  /** outline width; 0 draws no outline; 1 when absent */
  strokeWidth?: number;
  /** no fill when absent */
  fillColor?: MapColor;
}

export interface MapCircle extends MapPoint {
  /** in metres */
  radius: number | string;
  /** outline colour */
  color?: MapColor;
  /** outline width; 0 draws no outline; 1 when absent */
  strokeWidth?: number;
  /** no fill when absent */
  fillColor?: MapColor;
}

export interface TranslateMarkerOptions {
  markerId: string | number;
  destination: MapPoint;
  /** ms; 1000 when absent; 0 jumps */
  duration?: number;
  /** runs once the move has ended (not when the marker is unknown) */
  animationEnd?: () => void;
}

export interface IncludePointsOptions {
  points: MapPoint[];
  /** space kept free at the edges: [all] or [top, right, bottom, left]; 30 when absent */
  padding?: number[];
}

/**
 * The context of one map view. Calls made before the view is drawn wait for it and run, in
 * order, once it is; calls on a view that has gone do nothing.
 */
export interface MapContext {
  /** moves every marker with this id to the destination, in a straight line over the duration */
  translateMarker(options: TranslateMarkerOptions): void;
  /** centres the view on a location, keeping the zoom */
  moveToLocation(options: MapPoint): void;
  /** fits the view to the points; a single point is centred at the current zoom */
  includePoints(options: IncludePointsOptions): void;
}

export interface MapService {
  /**
   * The context of the map element with this id on the owner's screen (pass the page object,
   * the same object the view's map component gets as its owner). Without an owner, the map of
   * that id drawn most recently.
   */
  createMapContext(id: string, owner?: object): MapContext;
}
