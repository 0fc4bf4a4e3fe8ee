import { describe, expect, it } from 'vitest';

import { clampPan, endPinch, pinchZoom, wheelZoom } from './pinch_zoom';

describe('zooming the full-screen picture', () => {
  it.each([
    // start zoom, start distance, current distance, expected zoom while the fingers are down
    [1, 100, 200, 2],
    [2, 100, 200, 3], // stops at 3 rather than 4
    [3, 100, 500, 3],
    [1, 100, 20, 0.2], // may go below the fitted size, so that a pinch can push it away
    [1.5, 0, 80, 1.5], // fingers that started on one spot change nothing
  ])('pinch from %s over %s→%s px gives %s', (start, from, to, expected) => {
    expect(pinchZoom(start, from, to)).toBeCloseTo(expected);
  });

  it.each([
    [0.29, { close: true }],
    [0.3, { close: false, zoom: 1 }],
    [0.8, { close: false, zoom: 1 }],
    [2.4, { close: false, zoom: 2.4 }],
    [3, { close: false, zoom: 3 }],
  ])('a pinch ending at %s gives %o', (zoom, expected) => {
    expect(endPinch(zoom)).toEqual(expected);
  });

  it('lets the wheel zoom only within the allowed range, never closing the view', () => {
    expect(wheelZoom(1, 400)).toBe(1);
    expect(wheelZoom(1, -400)).toBeCloseTo(2);
    expect(wheelZoom(2, -4000)).toBe(3);
  });

  it('keeps an enlarged picture covering its frame while it is moved', () => {
    const frame = { width: 400, height: 800 };
    expect(clampPan({ x: 500, y: -900 }, 2, frame)).toEqual({ x: 200, y: -400 });
    expect(clampPan({ x: 50, y: 60 }, 2, frame)).toEqual({ x: 50, y: 60 });
    expect(clampPan({ x: -30, y: 30 }, 1, frame)).toEqual({ x: 0, y: 0 });
    expect(clampPan({ x: -30, y: 30 }, 0.5, frame)).toEqual({ x: 0, y: 0 });
  });
});
