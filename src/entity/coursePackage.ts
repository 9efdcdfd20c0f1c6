import { divideToText } from '../common/decimal';
import {
  fields,
  decimal,
  flag,
  listOf,
  read,
  RecordFormatError,
  text,
  whole,
  takeFields,
  type JsonMap,
  type RecordInit,
  type ValueReader,
} from './reader';

export class OfferData {
  id?: string;
  lessonHours?: number;
  price?: string;
  note?: string;
  /** Client only: the editor's base offer of one lesson hour. Never read from JSON. */
  isBase = false;
  /** Client only: the offer as it was before editing, shown under it in the package editor. */
  beforeEditText?: string;

  constructor(init: RecordInit<OfferData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): OfferData {
    // A key "isBase" in the map is ignored on purpose: only the editor decides what is base.
    return read(value, new OfferData(), OFFER_FIELDS);
  }

  /**
   * The price of one lesson hour with two decimals, cut (1000 over 10 is "100.00", 69.3 over 3
   * "23.10"), divided exactly; "" when the price is no number or the lesson hours are absent or 0.
   */
  unitPriceText(): string {
    return divideToText(this.price, this.lessonHours, 2, 'cut');
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      lessonHours: this.lessonHours ?? null,
      price: this.price ?? null,
      note: this.note ?? null,
      isBase: this.isBase,
    };
  }

  /** Takes the other's server fields, empty ones included; `isBase` stays. */
  copyWith(other: OfferData): void {
    takeFields(this, other, ['id', 'lessonHours', 'price', 'note']);
  }
}

const OFFER_FIELDS = fields<OfferData>({ id: text, lessonHours: whole, price: text, note: text });

export class CoursePackageData {
  id?: string;
  name?: string;
  isDemo?: number;
  isDelete?: number;
  createTime?: string;
  updateTime?: string;
  list?: OfferData[];
  /** Client only: the package's offers are unfolded in the lists. */
  isExpanded = false;

  constructor(init: RecordInit<CoursePackageData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): CoursePackageData {
    return read(value, new CoursePackageData(), COURSE_PACKAGE_FIELDS);
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      isDemo: this.isDemo ?? null,
      isDelete: this.isDelete ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      list: (this.list ?? []).map((offer) => offer.toMap()),
      isExpanded: this.isExpanded,
    };
  }

  /** Takes every server field of `other` (a missing one counts as all empty); the offers become new objects. */
  copyWith(other?: CoursePackageData | null): void {
    takeFields(this, other, ['id', 'name', 'isDemo', 'isDelete', 'createTime', 'updateTime']);
    this.list = other?.list?.map((source) => {
      const offer = new OfferData();
      offer.copyWith(source);
      return offer;
    });
  }

  /** Packages are equal by id (two empty ids included), never equal to anything else. */
  equals(other: unknown): boolean {
    return other instanceof CoursePackageData && other.id === this.id;
  }
}

const COURSE_PACKAGE_FIELDS = fields<CoursePackageData>({
  id: text,
  name: text,
  isDemo: flag,
  isDelete: flag,
  createTime: text,
  updateTime: text,
  list: listOf(OfferData.fromMap),
});

/** Joins lists of packages keeping the first package of each id, in order of first appearance. */
export function uniquePackagesById(...lists: readonly (readonly CoursePackageData[])[]): CoursePackageData[] {
  const byId = new Map<string | undefined, CoursePackageData>();
  for (const list of lists) for (const p of list) if (!byId.has(p.id)) byId.set(p.id, p);
  return [...byId.values()];
}

export class HistoryOfferData {
  oprEmployeeName?: string;
  oprTime?: string;
  list?: OfferData[];

  static fromMap(value: unknown): HistoryOfferData {
    return read(value, new HistoryOfferData(), HISTORY_OFFER_FIELDS);
  }
}

const HISTORY_OFFER_FIELDS = fields<HistoryOfferData>({
  oprEmployeeName: text,
  oprTime: text,
  list: listOf(OfferData.fromMap),
});

export class CoursePackageOfferChangeInfo {
  name?: string;
  updateTime?: string;
  list?: OfferData[];
  historyList?: HistoryOfferData[];

  static fromMap(value: unknown): CoursePackageOfferChangeInfo {
    return read(value, new CoursePackageOfferChangeInfo(), COURSE_PACKAGE_OFFER_CHANGE_INFO_FIELDS);
  }
}

const COURSE_PACKAGE_OFFER_CHANGE_INFO_FIELDS = fields<CoursePackageOfferChangeInfo>({
  name: text,
  updateTime: text,
  list: listOf(OfferData.fromMap),
  historyList: listOf(HistoryOfferData.fromMap),
});

export class ChargeStandardsData {
  lessonHours?: number;
  price?: number;

  static fromMap(value: unknown): ChargeStandardsData {
    return read(value, new ChargeStandardsData(), CHARGE_STANDARDS_FIELDS);
  }
}

/** A price sent as a text that is no number fails the reply, rather than offering "¥0.0". */
const strictPrice: ValueReader<number> = (value, key) => {
  const price = decimal(value, key);
  if (price === undefined && typeof value === 'string') throw new RecordFormatError(key, value, 'a number');
  return price;
};

const CHARGE_STANDARDS_FIELDS = fields<ChargeStandardsData>({ lessonHours: whole, price: strictPrice });
