// The province, city and district picker of the checkout: a sheet at the
// bottom of the screen with three wheels over the national division tables.
// It opens at a district code and answers the three names and the district's
// code, or null when closed without a choice. The web implementation (also
// the device's: the picker is drawn by the web layer) and its tables load on
// first use, with the screen that asks.
import { createSeam } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export interface RegionChoice {
  provinceName: string;
  cityName: string;
  districtName: string;
  /** Six-digit administrative division code of the district. */
  districtCode: string;
}

export interface RegionPickerPlatform {
  pick(initialCode: string): Promise<RegionChoice | null>;
}

export class WebRegionPicker implements RegionPickerPlatform {
  async pick(initialCode: string): Promise<RegionChoice | null> {
    const { showRegionPicker } = await import('./region_picker_web');
    return showRegionPicker(initialCode);
  }
}

/** Test double: answers the queued choices (null when none is queued) and records the codes it opened at. */
export class FakeRegionPicker extends RecordingFake implements RegionPickerPlatform {
  next: Array<RegionChoice | null>;
  constructor(next: Array<RegionChoice | null> = []) {
    super('regionPicker');
    this.next = [...next];
  }
  pick(initialCode: string): Promise<RegionChoice | null> {
    this.record('pick', initialCode);
    return Promise.resolve(this.next.length > 0 ? this.next.shift()! : null);
  }
}

export const regionPickerSeam = createSeam<RegionPickerPlatform>('regionPicker', () => {
  const opts = requestedFake<{ next?: Array<RegionChoice | null> }>('regionPicker');
  if (opts) {
    const f = new FakeRegionPicker(opts.next ?? []);
    publishFake('regionPicker', f);
    return f;
  }
  return new WebRegionPicker();
});
