import { fields, nested, read, text, withDefault, type ValueReader } from './reader';
import { Timetable } from './timetable';

/**
 * This flag has its own form: only a JSON true or the text "true" mean yes; a number (1 included)
 * and any other value mean no, so it never fails the reading.
 */
const trueOrTrueText: ValueReader<boolean> = (value) => value === true || value === 'true';

/** The holiday marquee of the home feed and the timetable page. */
export class TrendsMarqueeData {
  /** The school's own rest period; its `id` is present once the school has set it. */
  vacation?: Timetable;
  vacationTitle?: string;
  /** The public holiday's first and last day. */
  holiday?: Timetable;
  holidayTitle?: string;
  isLegalHoliday = false;

  static fromMap(value: unknown): TrendsMarqueeData {
    return read(value, new TrendsMarqueeData(), TRENDS_MARQUEE_FIELDS);
  }
}

const TRENDS_MARQUEE_FIELDS = fields<TrendsMarqueeData>({
  vacation: nested(Timetable.fromMap),
  vacationTitle: text,
  holiday: nested(Timetable.fromMap),
  holidayTitle: text,
  isLegalHoliday: withDefault(trueOrTrueText, false),
});

/** The app-wide base data of the reference-data cache; never read from JSON. */
export class BaseDataEntity {
  /** The marquee as last loaded; empty until the first load. */
  holidayMarquee?: TrendsMarqueeData;
}
