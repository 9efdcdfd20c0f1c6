import type { ReactNode } from 'react';
import type { SchooldData } from '../entity/school';
import type { UserData } from '../entity/user';
import { readDateText } from './dateUtil';
import { Decimal } from './decimal';
import { ESexType } from './enums';
import { logger } from './logger';
import { contactLetterIndexs } from './uiConstants';

/** What the permission-change flow needs of the screen that met the refusal: the user's holder. */
export interface PermissionChangeContext {
  readonly userProvider: {
    userData: UserData | undefined;
    updateSchools(): Promise<unknown>;
  };
}

/** What the invitation flow needs of the user's holder: the schools, and a way to tell its readers. */
export interface InviteContext {
  readonly userProvider: {
    readonly schools: SchooldData[];
    notifyListeners(): void;
  };
}

/** The toasts and the loading overlay, drawn by a control above this room, which installs itself on load. */
export interface OverlayHost {
  showToast(text: string, options?: { icon?: ReactNode; withIcon?: boolean }): void;
  dismissAllToasts(): void;
  showLoading(indicator?: ReactNode): void;
  dismissLoading(): void;
}

/** Opens a page by name, sliding in; the router sits above this room and installs it when it loads. */
export interface PageOpener {
  open(name: string, argument?: unknown): void;
}

let overlayHost: OverlayHost | undefined;
let pageOpener: PageOpener | undefined;

export function installOverlayHost(host: OverlayHost): void {
  overlayHost = host;
}

export function installPageOpener(opener: PageOpener): void {
  pageOpener = opener;
}

/** The overlays' room as it loads; unset until something first shows there. */
let overlaysLoading: Promise<unknown> | undefined;

// A room that failed to come (the network) is fetched again on the next use.
const loadOverlays = () =>
  (overlaysLoading ??= import('../widget/appOverlays').catch((error: unknown) => {
    overlaysLoading = undefined;
    throw error;
  }));

// Each runs at once when its room is loaded, else as soon as it is, in the order asked.
function withOverlays(run: (host: OverlayHost) => void): void {
  if (overlayHost) run(overlayHost);
  else void loadOverlays().then(() => overlayHost && run(overlayHost));
}

/**
 * Fetches the overlays' room before anything shows there, so that the toasts and the loading overlay
 * still show once the phone is offline. A failure is left to the first use, which fetches it again.
 */
export function preloadOverlays(): void {
  if (!overlayHost) loadOverlays().catch(() => undefined);
}

function withPageOpener(run: (opener: PageOpener) => void): void {
  if (pageOpener) run(pageOpener);
  else void import('../router').then(() => pageOpener && run(pageOpener));
}

/** What the A-to-Z sort reads and writes on a student (a `StudentData` fits). */
export interface AToZStudent {
  name?: string;
  courseNum?: number;
  /** The index letter, set by the sort. */
  tag?: string;
  /** True on the first student of each letter, set by the sort. */
  isShowTag?: boolean;
}

/** A record grouped under month headers (a `CeilingBase` fits). */
export interface MonthGrouped {
  /** yyyy-MM-dd HH:mm:ss */
  recordTime?: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

type PinyinOf = (name: string) => string;

let pinyinOf: PinyinOf | undefined;
let pinyinLoading: Promise<void> | undefined;

/**
 * The text of a number on which the number operations work: the shortest text that reads back as
 * the same number, always with decimals (3 is "3.0") and never in exponent form (1e-7 is
 * "0.0000001"), so that a cut never leaves an exponent behind.
 */
function numberText(value: number): string {
  const plain = Decimal.fromNumber(value)?.toString();
  if (plain === undefined) return String(value);
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** A cut that kept only zeros of a negative number shows no sign: -0.001 is "0.00", not "-0.00". */
const unsignedZero = (text: string) => (/^-0(\.0*)?$/.test(text) ? text.slice(1) : text);

/** Keeps `digits` characters after the first "."; the digits beyond are dropped, never carried. */
const cutDecimals = (text: string, digits: number) =>
  unsignedZero(text.slice(0, text.indexOf('.') + 1 + digits));

/** Index letters by name, once the dictionary is loaded: a name's pinyin is worked out once, not per sort. */
const lettersByName = new Map<string, string>();

/** The index letter of a name: its first pinyin letter upper-cased, "#" when that is no A to Z. */
function indexLetter(name: string | undefined | null): string {
  // A name that holds nothing files under Z, as an absent one does.
  const source = (name ?? '').trim() || 'Z';
  const known = lettersByName.get(source);
  if (known !== undefined) return known;
  const first = (pinyinOf ? pinyinOf(source) : source).charAt(0).toUpperCase();
  const letter = /^[A-Z]$/.test(first) ? first : '#';
  if (pinyinOf) lettersByName.set(source, letter);
  return letter;
}

/** Static helpers every screen uses: toasts and overlays, texts, numbers, validators and orders. */
export class Common {
  /** A plain toast at the foot of the screen for 2.3 s; it first dismisses any that are showing. */
  static sToast(text: string): void {
    withOverlays((overlays) => {
      overlays.dismissAllToasts();
      overlays.showToast(text);
    });
  }

  /** A toast with an icon above its text (the error mark by default); it stacks with the others. */
  static showIconToast(text: string, { icon }: { icon?: ReactNode } = {}): void {
    withOverlays((overlays) => overlays.showToast(text, { icon, withIcon: true }));
  }

  /** The loading overlay with the activity indicator; the caller dismisses it. */
  static showEasyLoading(indicator?: ReactNode): void {
    withOverlays((overlays) => overlays.showLoading(indicator));
  }

  /** Hides the loading overlay; nothing happens when none is shown. */
  static dismissEasyLoading(): void {
    // Before anything was shown there is nothing to hide, and no reason to load the overlays.
    if (overlayHost || overlaysLoading) withOverlays((overlays) => overlays.dismissLoading());
  }

  /** The text cut to maxLength characters and the placeholder; a character is never split. */
  static textShowLimit(text: string | undefined | null, maxLength: number, placeholder = '...'): string {
    if (text === undefined || text === null) return '';
    // Code points, so that an emoji or a rare character is never cut in half.
    const chars = Array.from(text);
    return chars.length > maxLength ? chars.slice(0, Math.max(0, maxLength)).join('') + placeholder : text;
  }

  static getSexCode(code: string | undefined | null): ESexType {
    if (code === 'M') return ESexType.boy;
    if (code === 'F') return ESexType.girl;
    return ESexType.alien;
  }

  /** Whether a list, set or map is present and holds at least one element. */
  static listIsNotEmpty(
    list:
      readonly unknown[] | ReadonlySet<unknown> | ReadonlyMap<unknown, unknown> | object | undefined | null,
  ): boolean {
    if (list === undefined || list === null) return false;
    if (Array.isArray(list)) return list.length > 0;
    if (list instanceof Set || list instanceof Map) return list.size > 0;
    return Object.keys(list).length > 0;
  }

  static stringIsNotEmpty(text: string | undefined | null): text is string {
    return typeof text === 'string' && text.length > 0;
  }

  /** A text of at most two decimals without trailing zeros, cut, never rounded: 12.345 is "12.34". */
  static decimalLimitFormat(value: number): string {
    const text = numberText(value);
    try {
      const point = text.indexOf('.');
      if (point < 0) return text;
      return Common.removeDecimalLastZero(text.length - point - 1 <= 2 ? text : cutDecimals(text, 2));
    } catch (error) {
      logger.error('decimalLimitFormat failed', error);
      return text;
    }
  }

  /** "1.50" is "1.5", "2.00" is "2"; a text without "." stays as it is. */
  static removeDecimalLastZero(text: string): string {
    let out = text;
    while (out.includes('.') && (out.endsWith('0') || out.endsWith('.'))) out = out.slice(0, -1);
    return out;
  }

  /** A text of exactly two decimals, cut, never rounded: 2.675 is "2.67", 3 is "3.00". */
  static decimalForceTwoBit(value: number): string {
    try {
      if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
      const text = numberText(value);
      const point = text.indexOf('.');
      if (point < 0) return `${text}.00`;
      return cutDecimals(text.padEnd(point + 3, '0'), 2);
    } catch (error) {
      logger.error('decimalForceTwoBit failed', error);
      return '0.00';
    }
  }

  /** How many characters follow the first "."; 0 without one. */
  static decimalNumber(text: string | undefined | null): number {
    if (typeof text !== 'string') return 0;
    const point = text.indexOf('.');
    return point < 0 ? 0 : text.length - point - 1;
  }

  /** Whether the regular expression finds a match anywhere in the text ("\d" is ASCII only). */
  static match(pattern: string, text: string): boolean {
    return new RegExp(pattern).test(text);
  }

  static isPhoneNumber(text: string): boolean {
    return Common.match('^1[3-9]\\d{9}$', text);
  }

  static isInteger(text: string): boolean {
    return Common.match('^[0-9]\\d*$', text);
  }

  static isDouble(text: string): boolean {
    return Common.match('^\\d+(\\.\\d+)?$', text);
  }

  /** 13812345678 is "138****5678"; a text shorter than 11 stays as it is. */
  static hidePhoneMiddleNumber(phone: string): string {
    return phone.length < 11 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  /** Hides the keyboard: releases the focus held inside the scope (the whole page by default). */
  static unfocus(scope?: Element | null): void {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return;
    if (scope && (focused === scope || !scope.contains(focused))) return;
    focused.blur();
  }

  /** The element's box in its own coordinates; the empty rectangle without an element. */
  static getWidgetBounds(element: Element | null | undefined): Rect {
    if (!element) return { x: 0, y: 0, width: 0, height: 0 };
    const box = element.getBoundingClientRect();
    return { x: 0, y: 0, width: box.width, height: box.height };
  }

  /** The screen position of the element's top-left corner; the origin without an element. */
  static getWidgetLocalToGlobal(element: Element | null | undefined): Point {
    if (!element) return { x: 0, y: 0 };
    const box = element.getBoundingClientRect();
    return { x: box.left, y: box.top };
  }

  /**
   * Loads the pinyin dictionary for the A-to-Z sort. The sort itself is synchronous, so a screen
   * that sorts awaits this first; later calls return the same promise.
   */
  static loadAToZ(): Promise<void> {
    pinyinLoading ??= import('pinyin-pro')
      .then(({ pinyin }) => {
        // Surname mode, so that 曾 files under Z, 覃 under Q and 尉迟 under Y.
        // Only the first letter is wanted, and a surname is at most two characters long.
        pinyinOf = (name) =>
          pinyin(Array.from(name).slice(0, 2).join(''), {
            toneType: 'none',
            surname: 'head',
            type: 'array',
          })[0] ?? '';
      })
      .catch((error: unknown) => {
        pinyinLoading = undefined;
        throw error;
      });
    return pinyinLoading;
  }

  /** Whether the pinyin dictionary has loaded, so that a sort gives the right letters. */
  static get aToZLoaded(): boolean {
    return pinyinOf !== undefined;
  }

  /**
   * Sorts students A to Z in place and sets their `tag` and `isShowTag`: letters in the order of
   * the index bar, "#" last, and within a letter by remaining lessons. Call `loadAToZ` first.
   */
  static listAToZSortFromStudent(students: AToZStudent[]): void {
    if (students.length === 0) return;
    if (!pinyinOf) logger.error('A-to-Z sort before the pinyin dictionary was loaded');
    // Each student's key is worked out once and sorted beside it, not looked up per comparison.
    const keyed = students.map((student) => {
      student.tag = indexLetter(student.name);
      const [letter, lessons] = Common.sortCount(student);
      return { student, letter, lessons };
    });
    keyed.sort((a, b) => a.letter - b.letter || a.lessons - b.lessons);
    for (let i = 0; i < keyed.length; i++) {
      const student = keyed[i].student;
      student.isShowTag = i === 0 || student.tag !== keyed[i - 1].student.tag;
      students[i] = student;
    }
  }

  /**
   * The sort key of a student: the position of its letter in the index bar (counted from 1, 0
   * without a letter), then its remaining lessons. A pair rather than one number, so that a large
   * or negative lesson count cannot carry a student into the next letter.
   */
  static sortCount(student: AToZStudent): readonly [number, number] {
    try {
      const position = student.tag === undefined ? -1 : contactLetterIndexs.indexOf(student.tag);
      const lessons = Number.isFinite(student.courseNum) ? student.courseNum! : 0;
      return [position + 1, lessons];
    } catch {
      return [0, 0];
    }
  }

  /**
   * Groups dated records under month headers: each run of consecutive records of one year and
   * month is a group. Records without a readable date-time form runs of their own.
   */
  static handleCeilingData<T extends MonthGrouped>(records: readonly T[]): T[][] {
    const groups: T[][] = [];
    let current: T[] = [];
    let currentMonth = '';
    for (const record of records) {
      const date = readDateText(record.recordTime ?? '');
      const month = date ? `${date.year()}-${date.month()}` : '';
      if (current.length > 0 && month !== currentMonth) {
        groups.push(current);
        current = [];
      }
      if (current.length === 0) currentMonth = month;
      current.push(record);
    }
    if (current.length > 0) groups.push(current);
    return groups;
  }

  /**
   * The server reported that the user's rights (50401) or schools (50110) changed: one "权限变更"
   * dialog at a time, then the user and schools reload and the app goes where it must.
   */
  static async permissionChangedHandle(
    context: PermissionChangeContext,
    code: number,
    message: string,
  ): Promise<void> {
    // Loaded on use, as the flows below: the screen frame builds on this room.
    const { permissionChangedHandle } = await import('../frame/permissionChange');
    return permissionChangedHandle(context, code, message);
  }

  /**
   * Whether the caller may give the students these lesson times: true at once without clashes or
   * when the check fails, else the user's answer to the clash sheet.
   */
  static async checkStudentTimetableConflact(
    entries: readonly { studentId: string; timetableIds: string[] }[],
    options: { showLoading?: boolean } = {},
  ): Promise<boolean> {
    const { checkStudentTimetableConflact } = await import('../frame/timetableConflact');
    return checkStudentTimetableConflact(entries, options);
  }

  /** Opens the in-app web page with its title; does not wait for it to close. */
  static gotoWebViewPage(title: string, url: string): void {
    withPageOpener((opener) => opener.open('other/WebViewPage', { title, url }));
  }

  /** Asks the user to answer a pending invitation; true only when accepted and taken by the server. */
  static async acceptOrRefuseInvite(context: InviteContext, school: SchooldData): Promise<boolean> {
    const { acceptOrRefuseInvite } = await import('../page/register/AcceptInviteDialog');
    return acceptOrRefuseInvite(context, school);
  }
}
