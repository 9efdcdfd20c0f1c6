/*
 * Checks the coordinate conversion by the distance and direction of each shift, not by exact
 * coordinates, and that points outside China come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToBd09, wgs84ToGcj02 } from './coords';

/**
 * A flat approximation, good enough over these short distances: a degree counts as 111,320 metres,
 * and a degree of longitude shrinks with the cosine of the latitude.
 */
const metres = ([lat1, lng1]: number[], [lat2, lng2]: number[]) =>
  Math.hypot((lat2 - lat1) * 111_320, (lng2 - lng1) * 111_320 * Math.cos((lat1 * Math.PI) / 180));

describe('WGS-84 to BD-09', () => {
  it.each([
    ['成都', 30.5702, 104.0646],
    ['北京', 39.9075, 116.3972],
    ['乌鲁木齐', 43.8256, 87.6168],
  ])('moves a point in %s by the national offsets, a few hundred metres each', (_city, lat, lng) => {
    const gcj = wgs84ToGcj02(lat, lng);
    const bd = wgs84ToBd09(lat, lng);
    expect(metres([lat, lng], gcj)).toBeGreaterThan(50);
    expect(metres([lat, lng], gcj)).toBeLessThan(1000);
    expect(metres(gcj, bd)).toBeGreaterThan(500);
    expect(metres(gcj, bd)).toBeLessThan(1200);
    // BD-09 lies to the north-east of GCJ-02.
    expect(bd[0]).toBeGreaterThan(gcj[0]);
    expect(bd[1]).toBeGreaterThan(gcj[1]);
  });

  it.each([
    ['东京', 35.6812, 139.7671],
    ['伦敦', 51.5072, -0.1276],
  ])('leaves a point outside China as it is (%s)', (_city, lat, lng) => {
    expect(wgs84ToBd09(lat, lng)).toEqual([lat, lng]);
  });
});
