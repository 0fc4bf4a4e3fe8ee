/** How far a full-screen picture may be zoomed: from fitting the screen to three times that. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** A pinch that ends below this zoom closes the view: the picture was "pushed away". */
export const CLOSE_BELOW_ZOOM = 0.3;

/** Wheel travel (in pixels of deltaY) that doubles or halves the zoom. */
const WHEEL_PIXELS_PER_DOUBLING = 400;

export type Point = { x: number; y: number };

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The zoom while fingers are down: the zoom at the pinch's start scaled by how far the fingers
 * moved apart. It stops at MAX_ZOOM, but may go below MIN_ZOOM so that pinching the picture
 * small can close the view; the pinch's end brings it back.
 */
export function pinchZoom(startZoom: number, startDistance: number, currentDistance: number) {
  if (startDistance <= 0) return startZoom;
  return Math.min(MAX_ZOOM, (startZoom * currentDistance) / startDistance);
}

export type PinchEnd = { close: true } | { close: false; zoom: number };

/** What happens when the fingers are lifted at `zoom`. */
export function endPinch(zoom: number): PinchEnd {
  if (zoom < CLOSE_BELOW_ZOOM) return { close: true };
  return { close: false, zoom: clampZoom(zoom) };
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The zoom after one mouse-wheel (or trackpad pinch) step; the wheel never closes the view. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom * 2 ** (-deltaY / WHEEL_PIXELS_PER_DOUBLING));
}

/**
 * Keeps a zoomed picture covering its frame: it may be moved by at most the part that sticks
 * out on each side, which is nothing at MIN_ZOOM.
 */
export function clampPan(offset: Point, zoom: number, frame: { width: number; height: number }) {
  const overhang = Math.max(zoom, MIN_ZOOM) - 1;
  return {
    x: clampToRange(offset.x, (overhang * frame.width) / 2),
    y: clampToRange(offset.y, (overhang * frame.height) / 2),
  };
}

function clampToRange(value: number, limit: number): number {
  return limit <= 0 ? 0 : Math.min(limit, Math.max(-limit, value));
}
