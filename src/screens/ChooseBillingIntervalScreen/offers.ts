/**
 * The badge of the two-year option: the saving against paying two single years, wrapped in a
 * seasonal offer text chosen from the calendar, or in the text of the current month.
 */
import { StringCatalogue, type TextKey } from '../../i18n/StringCatalogue';
import type { PlanRecord } from '../../state/store/types';

/** a calendar day; `month` counts from 1 (January) */
interface CalendarDay {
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

interface OfferSeason {
  template: TextKey;
  /** first day and last day of each window */
  windows: readonly (readonly [CalendarDay, CalendarDay])[];
}

const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

/** the seasonal offers, tried in this order; the first with a window around the date wins */
const OFFER_CALENDAR: readonly OfferSeason[] = [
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
const MONTHLY_OFFERS: readonly TextKey[] = [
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

/** a money text that holds a number (not "", not "NaN") */
function isAmount(money: string | undefined): money is string {
  const text = (money ?? '').trim();
  return text !== '' && Number.isFinite(Number(text));
}

type SavingPrices = Pick<PlanRecord, 'yearlyTotal' | 'bienniallyTotal'>;

function isEmpty(money: string | undefined): boolean {
  return (money ?? '').trim() === '';
}

/**
 * the saving of two years against two single years, rounded to a whole number (halves upward). A
 * plan without prices (both totals empty) saves 0; a saving that cannot be computed, because a
 * total is not a number or only one of them is there, is NaN.
 */
function offerSaving(plan: SavingPrices): number {
  if (isEmpty(plan.yearlyTotal) && isEmpty(plan.bienniallyTotal)) return 0;
  if (!isAmount(plan.yearlyTotal) || !isAmount(plan.bienniallyTotal)) return Number.NaN;
  const saving = Math.round(2 * Number(plan.yearlyTotal) - Number(plan.bienniallyTotal));
  // Math.round(-0.4) is -0, which would read "-0.00"
  return saving === 0 ? 0 : saving;
}

/**
 * the saving as a text with two decimals, a negative saving keeping its sign; none when it cannot
 * be computed
 */
export function getOfferPrice(plan: SavingPrices): string | undefined {
  const saving = offerSaving(plan);
  return Number.isFinite(saving) ? saving.toFixed(2) : undefined;
}

/**
 * the plan cannot be offered at all: its saving is 0, which is what a plan without prices or with
 * inconsistent prices gives. A saving that cannot be computed blocks nothing; it is merely not
 * shown.
 */
export function hasNoSaving(plan: SavingPrices): boolean {
  return offerSaving(plan) === 0;
}

type DurationPrices = Pick<
  PlanRecord,
  | 'yearlyTotal'
  | 'yearlyMonth'
  | 'bienniallyTotal'
  | 'bienniallyMonth'
  | 'fiveYearsTotal'
  | 'fiveYearsMonth'
>;

/** the total and the monthly price of the plan for this many years */
function pricesFor(plan: DurationPrices, years: 1 | 2 | 5): (string | undefined)[] {
  switch (years) {
    case 1:
      return [plan.yearlyTotal, plan.yearlyMonth];
    case 2:
      return [plan.bienniallyTotal, plan.bienniallyMonth];
    case 5:
      return [plan.fiveYearsTotal, plan.fiveYearsMonth];
  }
}

/**
 * whether the plan can be bought for this many years: its total and its monthly price for the
 * duration are numbers
 */
export function hasDurationPrice(plan: DurationPrices, years: 1 | 2 | 5): boolean {
  return pricesFor(plan, years).every(isAmount);
}

/**
 * whether a price of the plan for this many years is there but is no number: a combined plan
 * whose Care has no plan of the duration sums to "NaN" there. Such a duration is not shown; an
 * empty price is a plan without prices, which the screen shows as it is and turns away.
 */
export function hasUnreadablePrice(plan: DurationPrices, years: 1 | 2 | 5): boolean {
  return pricesFor(plan, years).some((money) => !isEmpty(money) && !isAmount(money));
}
