/*
 * Checks the division tables and the two lookups over them: a code turned into a path the wheels
 * can open at, and a picked path turned into names. The cases run on the real area data, so they
 * depend on its codes and their order.
 */
import { describe, expect, it } from 'vitest';
import { regionNames, regionOptions, regionPath } from './region_tables';

describe('region tables', () => {
  it('holds every province with cities and districts', () => {
    const options = regionOptions();
    expect(options.length).toBeGreaterThanOrEqual(34);
    expect(options.every((p) => p.children!.length > 0 && p.children!.every((c) => c.children!.length > 0))).toBe(true);
  });

  it.each([
    ['320213', ['320000', '320200', '320213']],
    // A district the tables lack: the first district of its city, then of its province.
    ['320299', ['320000', '320200', '320205']],
    ['329999', ['320000', '320100', '320102']],
    ['', ['110000', '110100', '110101']],
  ])('opens %j at %j', (code, path) => {
    expect(regionPath(code)).toEqual(path);
  });

  it('names a whole path and refuses a broken one', () => {
    expect(regionNames(['320000', '320200', '320213'])).toEqual({ provinceName: '江苏省', cityName: '无锡市', districtName: '梁溪区', districtCode: '320213' });
    // Each code is sought only among the children of the one before, so a city outside the chosen
    // province gives null.
    expect(regionNames(['320000', '330100', '330106'])).toBeNull();
    expect(regionNames(['320000', '320200', null])).toBeNull();
  });
});
