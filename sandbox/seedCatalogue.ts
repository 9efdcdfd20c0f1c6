/**
 * The demo school's catalogue and settings: course packages with their price history, the
 * school's holidays and renewal rule, staff details beyond the teaching data's names, and the
 * app-wide help documents and release. Every school gets its own copy on first use.
 */

export interface SeedOffer {
  id: string;
  lessonHours: number;
  /** Kept as the text the editor sent, so that no float rounding creeps into a price. */
  price: string;
  note: string | null;
}

/** One price list of a package: who set it, when, and its offers. */
interface SeedPriceChange {
  oprEmployeeName: string;
  oprTime: string;
  list: SeedOffer[];
}

export interface SeedPackage {
  id: string;
  name: string;
  isDemo: number;
  /** "A" on sale, "I" off sale. */
  state: string;
  createTime: string;
  updateTime: string;
  list: SeedOffer[];
  /** Who set the current offers, and when. */
  listSetBy: string;
  listSetAt: string;
  /** The earlier price lists, newest first, each with its own setter and time. */
  history: SeedPriceChange[];
  /** Orders the off-sale list: the package taken off sale last has the highest number. */
  stoppedSeq: number;
}

/** A rest period of the school, as the holiday setting saved it ("2025-01-01 00:00:00" texts). */
export interface SeedVacation {
  id: string;
  startTime: string;
  endTime: string;
}

interface SeedFeedback {
  userId: string;
  feedback: string;
  imageList: string[];
  createTime: string;
}

export interface SchoolCatalogue {
  packages: SeedPackage[];
  /** The last number handed to a package taken off sale. */
  stopCount: number;
  vacations: SeedVacation[];
  /** Renew when fewer lesson hours than this are left. */
  remainderCourseHours: number;
  feedback: SeedFeedback[];
  nextId: number;
}

function offer(id: string, lessonHours: number, price: string, note: string | null = null): SeedOffer {
  return { id, lessonHours, price, note };
}

function seedPackages(): SeedPackage[] {
  const created = '2026-03-01 09:00:00';
  const row = (
    id: string,
    name: string,
    state: string,
    list: SeedOffer[],
    changed?: { oprTime: string; earlier: SeedOffer[] },
  ): SeedPackage => ({
    id,
    name,
    isDemo: 0,
    state,
    createTime: created,
    updateTime: changed?.oprTime ?? created,
    list,
    listSetBy: '周明远',
    listSetAt: changed?.oprTime ?? created,
    history: changed ? [{ oprEmployeeName: '周明远', oprTime: created, list: changed.earlier }] : [],
    stoppedSeq: 0,
  });
  // Offer ids price-1 to price-6 are those the seeded orders were bought at.
  return [
    row('pkg-1', '美术48课时', 'A', [offer('price-1', 48, '5760'), offer('price-2', 24, '3000')], {
      oprTime: '2026-09-01 10:00:00',
      earlier: [offer('price-1', 48, '5280'), offer('price-2', 24, '2880')],
    }),
    row('pkg-2', '钢琴24课时', 'A', [
      offer('price-3', 24, '4800'),
      offer('price-4', 12, '2500', '寒暑假专享'),
    ]),
    row('pkg-3', '美术体验课', 'A', [offer('price-5', 1, '50')]),
    row('pkg-4', '书法20课时', 'A', [offer('price-6', 20, '2000')]),
    {
      ...row('pkg-5', '示例课包', 'A', [offer('price-7', 16, '1920'), offer('price-8', 32, '3680')]),
      isDemo: 1,
    },
    { ...row('pkg-6', '舞蹈32课时', 'I', [offer('price-9', 32, '3520')]), stoppedSeq: 2 },
    { ...row('pkg-7', '口才12课时', 'I', [offer('price-10', 12, '1080.5')]), stoppedSeq: 1 },
  ];
}

export function createSchoolCatalogue(): SchoolCatalogue {
  return {
    packages: seedPackages(),
    stopCount: 2,
    vacations: [],
    remainderCourseHours: 5,
    feedback: [],
    nextId: 1000,
  };
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/** The world's part kept by the catalogue, the object store and the push registrations. */
export function createCatalogueWorld() {
  return {
    /** Each school's catalogue, made on the school's first use. */
    schools: new Map<string, SchoolCatalogue>(),
    /** What was uploaded to the object store, by object key. */
    objects: new Map<string, StoredObject>(),
    /** The push registration id each user's device last sent. */
    registrations: new Map<string, string>(),
  };
}

export function newCatalogueId(catalogue: SchoolCatalogue, prefix: string): string {
  catalogue.nextId += 1;
  return `${prefix}-${catalogue.nextId}`;
}
