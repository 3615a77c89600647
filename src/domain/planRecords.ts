/**
 * Plan records: the backend lists its plans as flat elements, one per product and billing
 * interval; the plan screen folds them into a PREMIUM, a BASIC and a Care record.
 */
import { field, readList, readText } from '../state/read';
import { readLeadingNumber, roundTo2Digits } from '../services/roundTo2Digits';
import type { PlanRecord } from '../state/store/types';

/** every fresh record starts as a copy of this one */
export const planRecordTemplate: Readonly<PlanRecord> = Object.freeze({
  nameYearly: '',
  nameBiennially: '',
  nameFiveYears: '',
  yearlyTotal: '',
  yearlyMonth: '',
  bienniallyTotal: '',
  bienniallyMonth: '',
  bienniallyMonthUnrounded: '',
  fiveYearsTotal: '',
  fiveYearsMonth: '',
  additionalServiceYearly: '',
  additionalServiceBiennially: '',
  additionalServiceFiveYears: '',
  currency: '',
  serviceWithCare: false,
  addCare: true,
});

export function createPlanRecord(): PlanRecord {
  return { ...planRecordTemplate };
}

/** the records the plan screen works on between two reloads */
export interface WorkingRecords {
  premium: PlanRecord;
  basic: PlanRecord;
  /** none until a Care element arrives */
  care: PlanRecord | undefined;
}

export function createWorkingRecords(): WorkingRecords {
  return { premium: createPlanRecord(), basic: createPlanRecord(), care: undefined };
}

interface ParsedAnswer {
  /** the answer held a PREMIUM element */
  premium: boolean;
  /** the answer held a Care element */
  care: boolean;
  /** the Care terms documents of the last Care element, by language; none without one */
  careTerms?: { de: string; en: string };
}

function isPlanElement(element: unknown): boolean {
  const type = field(element, 'type');
  return type === 'premium' || type === 'basic';
}

function isCareElement(element: unknown): boolean {
  return field(element, 'product') === 'insurance';
}

/** copies one element into one record, and the Care ids into the PREMIUM and BASIC records */
export function fillInDataPlans(
  records: WorkingRecords,
  record: PlanRecord,
  element: unknown,
): void {
  const plan = isPlanElement(element);
  const care = isCareElement(element);
  const price = field(element, 'price');
  const perMonth = field(element, 'price_per_month');
  switch (field(element, 'interval')) {
    case 'yearly':
      if (plan) {
        record.nameYearly = readText(field(element, 'name'));
        record.currency = readText(field(element, 'currency'));
      }
      if (care) {
        const id = readText(field(element, '_id'));
        records.premium.additionalServiceYearly = id;
        records.basic.additionalServiceYearly = id;
      }
      record.yearlyTotal = roundTo2Digits(price);
      record.yearlyMonth = roundTo2Digits(perMonth);
      break;
    case 'biennially':
      if (plan) record.nameBiennially = readText(field(element, 'name'));
      if (care) {
        const id = readText(field(element, '_id'));
        records.premium.additionalServiceBiennially = id;
        records.basic.additionalServiceBiennially = id;
      }
      record.bienniallyTotal = roundTo2Digits(price);
      record.bienniallyMonth = roundTo2Digits(perMonth);
      record.bienniallyMonthUnrounded = perMonth;
      break;
    case '5years':
      // BASIC has no five-year plan of its own
      if (field(element, 'type') === 'premium') {
        record.nameFiveYears = readText(field(element, 'name'));
      }
      if (care) records.premium.additionalServiceFiveYears = readText(field(element, '_id'));
      record.fiveYearsTotal = roundTo2Digits(price);
      record.fiveYearsMonth = roundTo2Digits(perMonth);
      break;
    default:
      break;
  }
}

/**
 * folds the element list of one backend answer into the working records; a value that is no
 * list, and elements of unknown type, product or interval, change nothing
 */
export function parseJson(records: WorkingRecords, answer: unknown): ParsedAnswer {
  const seen: ParsedAnswer = { premium: false, care: false };
  for (const element of readList(answer)) {
    const type = field(element, 'type');
    if (type === 'premium') {
      fillInDataPlans(records, records.premium, element);
      seen.premium = true;
    }
    if (type === 'basic') fillInDataPlans(records, records.basic, element);
    if (isCareElement(element)) {
      records.care ??= createPlanRecord();
      const terms = field(element, 'terms_link');
      seen.careTerms = { de: readText(field(terms, 'de')), en: readText(field(terms, 'en')) };
      fillInDataPlans(records, records.care, element);
      seen.care = true;
    }
  }
  return seen;
}

/** the sum of two money texts read as numbers, as a money text; a missing amount gives "NaN" */
export function createSumWithCare(a: unknown, b: unknown): string {
  return roundTo2Digits(readLeadingNumber(a) + readLeadingNumber(b));
}

type PriceKey = 'yearlyTotal' | 'bienniallyTotal' | 'fiveYearsTotal';
type MonthKey = 'yearlyMonth' | 'bienniallyMonth' | 'fiveYearsMonth';
type WithoutCareKey =
  'yearlyMonthWithoutCare' | 'bienniallyMonthWithoutCare' | 'fiveYearsMonthWithoutCare';

const DURATIONS: readonly [PriceKey, MonthKey, WithoutCareKey][] = [
  ['yearlyTotal', 'yearlyMonth', 'yearlyMonthWithoutCare'],
  ['bienniallyTotal', 'bienniallyMonth', 'bienniallyMonthWithoutCare'],
  ['fiveYearsTotal', 'fiveYearsMonth', 'fiveYearsMonthWithoutCare'],
];

/**
 * the plan combined with Care, as a new record: prices are plan plus Care, the plan's own monthly
 * prices are kept beside them, and a copy of the Care record goes inside. Without a Care record
 * the sums are "NaN". The given record is left as it is.
 */
export function createServiceWithCare(
  record: PlanRecord,
  care: PlanRecord | undefined,
): PlanRecord {
  const combined: PlanRecord = {
    ...record,
    serviceWithCare: true,
    addCare: true,
    additionalServicePlan: care ? { ...care } : undefined,
  };
  for (const [total, month, withoutCare] of DURATIONS) {
    combined[withoutCare] = record[month];
    combined[total] = createSumWithCare(record[total], care?.[total]);
    combined[month] = createSumWithCare(record[month], care?.[month]);
  }
  return combined;
}
