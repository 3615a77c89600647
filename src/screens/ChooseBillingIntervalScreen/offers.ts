/**
 * The badge of the two-year option: the saving against paying two single years, wrapped in a
 * seasonal offer text chosen from the calendar, or in the text of the current month.
 */
import { StringCatalogue, type TextKey } from '../../i18n/StringCatalogue';
import type { PlanRecord } from '../ChooseServiceScreen/planRecords';

/** a calendar day; `month` counts from 1 (January) */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** 00:00 local time of the day */
function startOfDay({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

/**
 * whether `now` lies inside the window from 00:00 local time of `first` to 00:00 local time of
 * `last`, both bounds excluded: the last day itself is outside
 */
export function isInDateWindow(first: CalendarDay, last: CalendarDay, now: Date = new Date()) {
  const time = now.getTime();
  return startOfDay(first).getTime() < time && time < startOfDay(last).getTime();
}

export interface OfferSeason {
  template: TextKey;
  /** first day and last day of each window */
  windows: readonly (readonly [CalendarDay, CalendarDay])[];
}

const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

/** the seasonal offers, tried in this order; the first with a window around the date wins */
export const OFFER_CALENDAR: readonly OfferSeason[] = [
  {
    template: 'qel_valentine_offer',
    windows: [
      [d(2020, 2, 12), d(2020, 2, 16)],
      [d(2021, 2, 12), d(2021, 2, 16)],
    ],
  },
  {
    template: 'trackeractivation_easter_offer',
    windows: [
      [d(2020, 4, 5), d(2020, 4, 26)],
      [d(2021, 3, 28), d(2021, 4, 15)],
    ],
  },
  {
    template: 'qel_solstice_offer',
    windows: [
      [d(2020, 6, 17), d(2020, 6, 22)],
      [d(2021, 6, 18), d(2021, 6, 23)],
    ],
  },
  {
    template: 'qel_backtoschool_offer',
    windows: [
      [d(2020, 8, 20), d(2020, 9, 10)],
      [d(2021, 8, 20), d(2021, 9, 10)],
    ],
  },
  {
    template: 'qel_worldanimalday_offer',
    windows: [
      [d(2019, 10, 3), d(2019, 10, 5)],
      [d(2020, 10, 3), d(2020, 10, 5)],
      [d(2021, 10, 3), d(2021, 10, 5)],
    ],
  },
  {
    template: 'qel_halloween_offer',
    windows: [
      [d(2019, 10, 29), d(2019, 11, 2)],
      [d(2020, 10, 29), d(2020, 11, 2)],
      [d(2021, 10, 29), d(2021, 11, 2)],
    ],
  },
  {
    template: 'trackeractivation_blackfriday_offer',
    windows: [
      [d(2019, 11, 28), d(2019, 12, 3)],
      [d(2020, 11, 26), d(2020, 12, 1)],
      [d(2021, 11, 25), d(2021, 11, 30)],
    ],
  },
  {
    template: 'trackeractivation_xmas_offer',
    windows: [
      [d(2019, 12, 16), d(2019, 12, 31)],
      [d(2020, 12, 16), d(2020, 12, 31)],
      [d(2021, 12, 16), d(2021, 12, 31)],
    ],
  },
  {
    template: 'trackeractivation_newyears_offer',
    windows: [
      [d(2020, 1, 1), d(2020, 1, 15)],
      [d(2021, 1, 1), d(2021, 1, 15)],
      [d(2022, 1, 1), d(2022, 1, 15)],
    ],
  },
];

/** the offer text of each month, January first */
export const MONTHLY_OFFERS: readonly TextKey[] = [
  'trackeractivation_january_offer',
  'trackeractivation_february_offer',
  'trackeractivation_march_offer',
  'trackeractivation_april_offer',
  'trackeractivation_may_offer',
  'trackeractivation_june_offer',
  'trackeractivation_july_offer',
  'trackeractivation_august_offer',
  'trackeractivation_september_offer',
  'trackeractivation_october_offer',
  'trackeractivation_november_offer',
  'trackeractivation_december_offer',
];

/** the catalogue key of the offer for the local date of `now` */
export function offerTemplateKey(now: Date = new Date()): TextKey {
  const season = OFFER_CALENDAR.find(({ windows }) =>
    windows.some(([first, last]) => isInDateWindow(first, last, now)),
  );
  return season ? season.template : MONTHLY_OFFERS[now.getMonth()];
}

/** the offer template ("… - Save {0} {1}") for the local date of `now` */
export function getOfferText(now: Date = new Date()): string {
  return StringCatalogue[offerTemplateKey(now)];
}

/** a money text as a number; an empty text counts as no price, 0 */
function amountOf(money: string | undefined): number {
  const text = (money ?? '').trim();
  return text === '' ? 0 : Number(text);
}

/**
 * the saving of two years against two single years, rounded to a whole number (halves upward);
 * NaN when a price is not a number
 */
export function offerSaving(plan: Pick<PlanRecord, 'yearlyTotal' | 'bienniallyTotal'>): number {
  const saving = Math.round(2 * amountOf(plan.yearlyTotal) - amountOf(plan.bienniallyTotal));
  // Math.round(-0.4) is -0, which would read "-0.00"
  return saving === 0 ? 0 : saving;
}

/** the saving as a text with two decimals; a negative saving keeps its sign */
export function getOfferPrice(plan: Pick<PlanRecord, 'yearlyTotal' | 'bienniallyTotal'>): string {
  return offerSaving(plan).toFixed(2);
}

/**
 * the plan has no usable saving to show: no or inconsistent prices. A saving of 0 is what a plan
 * without prices gives; a price that is not a number gives no saving at all.
 */
export function hasNoSaving(plan: Pick<PlanRecord, 'yearlyTotal' | 'bienniallyTotal'>): boolean {
  const saving = offerSaving(plan);
  return saving === 0 || !Number.isFinite(saving);
}
