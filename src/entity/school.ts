import { fields, read, takeFields, text, withDefault, type JsonMap, type RecordInit } from './reader';

/** One school of the signed-in user (spelled so on the wire and in the code). */
export class SchooldData {
  id?: string;
  name?: string;
  logoUrl?: string;
  province?: string;
  city?: string;
  district?: string;
  addr?: string;
  /** Latitude, a comma, longitude. */
  baiduGeo?: string;
  /** Timetable mode: "N" regular, anything else the holiday timetable. */
  category?: string = 'N';
  jobTitleId?: string;
  jobTitleName?: string;
  /** The user's standing: "P" invited and not yet joined, "R" on holiday, anything else normal. */
  state?: string;
  /** Client only: the colour the organisation list gave the school on its first display. */
  colorIndex?: number;
  createTime?: string;

  constructor(init: RecordInit<SchooldData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): SchooldData {
    return read(value, new SchooldData(), SCHOOLD_DATA_FIELDS);
  }

  toMap(): JsonMap {
    return {
      state: this.state ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      logoUrl: this.logoUrl ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
      addr: this.addr ?? null,
      baiduGeo: this.baiduGeo ?? null,
      jobTitleId: this.jobTitleId ?? null,
      jobTitleName: this.jobTitleName ?? null,
      category: this.category ?? null,
      createTime: this.createTime ?? null,
    };
  }

  /** Takes the school's own fields from a school the server returned; the user's standing in it stays. */
  copyWith(source?: SchooldData | null): void {
    if (!source) return;
    takeFields(this, source, [
      'id',
      'name',
      'logoUrl',
      'province',
      'city',
      'district',
      'addr',
      'baiduGeo',
      'category',
      'createTime',
    ]);
  }
}

/** One scheduled switch of the school's timetable mode. */
export class SwitchTimeData {
  id?: string;
  /** The date from which the other mode applies. */
  scheduledStartDate?: string;

  constructor(init: RecordInit<SwitchTimeData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): SwitchTimeData {
    return read(value, new SwitchTimeData(), SWITCH_TIME_DATA_FIELDS);
  }
}

/** Province, city and district of a place. */
export class CityInfo {
  province?: string;
  city?: string;
  district?: string;

  constructor(init: RecordInit<CityInfo> = {}) {
    Object.assign(this, init);
  }

  /** Sets all three; one left out is emptied. */
  copyWith({ city, district, province }: RecordInit<CityInfo> = {}): void {
    this.city = city;
    this.district = district;
    this.province = province;
  }
}

/** A place chosen for a school on the map or with the region picker. */
export class LocationModel {
  cityInfo?: CityInfo;
  latitude?: number;
  longitude?: number;
  address?: string;

  constructor(init: RecordInit<LocationModel> = {}) {
    Object.assign(this, init);
  }

  /** Sets all four; one left out is emptied. */
  copyWith({ address, cityInfo, latitude, longitude }: RecordInit<LocationModel> = {}): void {
    this.address = address;
    this.cityInfo = cityInfo;
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** A place has been chosen: region, position and address all present. */
  get isNotEmpty(): boolean {
    const c = this.cityInfo;
    return (
      present(c?.province) &&
      present(c?.city) &&
      present(c?.district) &&
      this.longitude !== undefined &&
      this.latitude !== undefined &&
      present(this.address)
    );
  }
}

const present = (value: string | undefined) => value !== undefined && value !== null;

const SCHOOLD_DATA_FIELDS = fields<SchooldData>({
  id: text,
  name: text,
  logoUrl: text,
  province: text,
  city: text,
  district: text,
  addr: text,
  baiduGeo: text,
  category: withDefault(text, 'N'),
  jobTitleId: text,
  jobTitleName: text,
  state: text,
  createTime: text,
});

const SWITCH_TIME_DATA_FIELDS = fields<SwitchTimeData>({ id: text, scheduledStartDate: text });
