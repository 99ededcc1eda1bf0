/*
 * Checks the projection from degrees to panel pixels: bounds are computed from points, then
 * projector turns them into a function applied to each point.
 */
import { describe, expect, it } from 'vitest';
import { boundsAround, boundsOf, projector } from './mapView';

describe('the map panel projection', () => {
  const route = [
    { latitude: 22.54, longitude: 114.06 },
    { latitude: 22.55, longitude: 114.09 },
  ];

  it('fits the points inside the padding, centred', () => {
    const b = boundsOf(route);
    expect(b).toEqual({ minLat: 22.54, maxLat: 22.55, minLon: 114.06, maxLon: 114.09 });
    // Width limits the scale here: 300 free pixels over 0.03° × cos(22.545°) is about 10,800 per
    // degree, against 20,000 for the height. The points land near (50, 204) and (350, 96).
    const at = projector(b!, 400, 300, 50);
    const [p, q] = route.map(at);
    for (const { x, y } of [p, q]) {
      expect(x).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(x).toBeLessThanOrEqual(350 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(y).toBeLessThanOrEqual(250 + 1e-6);
    }
    // North is up, east is right.
    expect(q.x).toBeGreaterThan(p.x);
    // Pixel y grows downwards, so the northern point has the smaller y.
    expect(q.y).toBeLessThan(p.y);
    expect((p.x + q.x) / 2).toBeCloseTo(200, 6);
  });

  it.each([
    ['a padding wider than the panel', 300],
    ['a negative padding', -10],
  ])('keeps the points on the panel with %s', (_what, padding) => {
    // 300 is cut to a quarter of the smaller side, 75, and -10 is raised to 0.
    const at = projector(boundsOf(route)!, 375, 300, padding);
    for (const { x, y } of route.map(at)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(375);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(300);
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    }
  });

  it('centres a single point or no fit on the panel', () => {
    const centre = { latitude: 22.5467, longitude: 114.0858 };
    expect(projector(boundsAround(centre), 375, 300)(centre)).toEqual({ x: 187.5, y: 150 });
    // One point has zero span; the 1e-6 minimum keeps the scale finite.
    expect(projector(boundsOf([centre])!, 375, 300, 300)(centre)).toEqual({ x: 187.5, y: 150 });
    expect(boundsOf([{ latitude: NaN, longitude: 1 }])).toBeNull();
  });
});
