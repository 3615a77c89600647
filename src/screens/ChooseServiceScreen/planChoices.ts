/**
 * What the plan screen shows and stores: its rows with their texts, what its body shows while the
 * two plan lists come in, the BASIC confirmation, and the record that each choice hands to the
 * store.
 */
import { StringCatalogue, type LanguageCode } from '../../i18n/StringCatalogue';
import type { PictureName } from '../../resources/types';
import { readLeadingNumber, roundTo2Digits } from '../../services/roundTo2Digits';
import { spliceString } from '../../services/utils';
import {
  createServiceWithCare,
  createSumWithCare,
  type WorkingRecords,
} from '../../domain/planRecords';
import type { PlanRecord } from '../../state/store/types';

type PlanRowKind = 'premiumWithCare' | 'premium' | 'basic';

export interface PlanRow {
  kind: PlanRowKind;
  title: string;
  icon: PictureName;
  /** the "Most Popular" badge */
  highlightText?: string;
  description: string[];
  /** the "show more" link to the premium features */
  moreInfo?: string;
}

interface PlanFacts {
  records: WorkingRecords;
  /** the tracker's running subscription already includes Care */
  insured: boolean;
  /** the home country's name */
  country: string;
  currencySymbol: (code: string) => string;
}

function startingPrice(symbol: string, price: string): string {
  return StringCatalogue.fillPlaceholders(
    StringCatalogue.trackeractivation_selectservicebasicdescstarting,
    symbol,
    price,
  );
}

/** the PREMIUM lines after the price */
function premiumFeatureLines(): string[] {
  return [
    StringCatalogue.trackeractivation_selectservicepremiumdesccountries,
    StringCatalogue.trackeractivation_selectservicepremiumdeschistory,
    `• ${StringCatalogue.str_premium_title_sharing}`,
    `• ${StringCatalogue.str_premium_title_premiumsupport}`,
  ];
}

/**
 * the rows in their order: PREMIUM with Care (only when Care is offered and the tracker is not
 * insured), PREMIUM and BASIC. The badge sits on the first row. An insured tracker's prices
 * include the Care it already has.
 */
export function planRows({ records, insured, country, currencySymbol }: PlanFacts): PlanRow[] {
  const { premium, basic, care } = records;
  const premiumSymbol = currencySymbol(premium.currency);
  const withCareRow = care !== undefined && !insured;
  const rows: PlanRow[] = [];
  if (withCareRow) {
    rows.push({
      kind: 'premiumWithCare',
      title: StringCatalogue.trackeractivation_premiumservicewithcare,
      icon: 'ic_premium',
      highlightText: StringCatalogue.all_mostpopular,
      description: [
        startingPrice(
          premiumSymbol,
          createSumWithCare(premium.fiveYearsMonth, care.fiveYearsMonth),
        ),
        `• ${StringCatalogue.trackeractivation_gorvantacaretitle}`,
        ...premiumFeatureLines(),
      ],
      moreInfo: StringCatalogue.trackeractivation_showmore,
    });
  }
  rows.push({
    kind: 'premium',
    title: StringCatalogue.trackeractivation_premiumservice,
    icon: 'ic_premium',
    highlightText: withCareRow ? undefined : StringCatalogue.all_mostpopular,
    description: [
      startingPrice(
        premiumSymbol,
        insured
          ? createSumWithCare(premium.fiveYearsMonth, care?.fiveYearsMonth)
          : (premium.fiveYearsMonth ?? ''),
      ),
      ...premiumFeatureLines(),
    ],
    moreInfo: StringCatalogue.trackeractivation_showmore,
  });
  rows.push({
    kind: 'basic',
    title: StringCatalogue.trackeractivation_basicservice,
    icon: 'ic_basic',
    description: [
      startingPrice(
        currencySymbol(basic.currency),
        insured
          ? createSumWithCare(basic.bienniallyMonth, care?.bienniallyMonth)
          : basic.bienniallyMonth,
      ),
      StringCatalogue.fillPlaceholders(
        StringCatalogue.trackeractivation_selectservicebasicdesccountries,
        country,
      ),
      StringCatalogue.trackeractivation_selectservicebasicdeschistory,
    ],
  });
  return rows;
}

export type PlanBody = 'spinner' | 'retry' | 'rows';

export interface LoadingFacts {
  /** no answer with PREMIUM plans yet */
  loading: boolean;
  /** a request of this round failed */
  loadingFailed: boolean;
  /** requests of this round still unanswered */
  pending: number;
  insured: boolean;
  careOffered: boolean;
}

/**
 * what the body shows. The rows need the PREMIUM plans, no failed request, and for an insured
 * tracker its Care plan. While an answer is still out the spinner stays; once every answer is in
 * without all that the rows need, the retry button takes its place, so the body is never empty.
 */
export function planBody({
  loading,
  loadingFailed,
  pending,
  insured,
  careOffered,
}: LoadingFacts): PlanBody {
  if (loadingFailed) return 'retry';
  const ready = !loading && (!insured || careOffered);
  if (ready) return 'rows';
  return pending > 0 ? 'spinner' : 'retry';
}

interface BasicConfirmation {
  title: string;
  message: string;
  /** the first button: go on with BASIC */
  proceedBasic: string;
  /** the second button: PREMIUM after all */
  choosePremium: string;
}

/**
 * the dialog that asks whether PREMIUM would not be better: the monthly difference of the two-year
 * plans (without Care) and the PREMIUM currency's symbol, in that order. On Android 5 the button
 * captions are broken into two lines, after the second word where the language needs it.
 */
export function basicConfirmation(
  records: WorkingRecords,
  language: LanguageCode,
  currencySymbol: (code: string) => string,
): BasicConfirmation {
  const difference =
    readLeadingNumber(records.premium.bienniallyMonthUnrounded) -
    readLeadingNumber(records.basic.bienniallyMonthUnrounded);
  return {
    title: StringCatalogue.serviceselection_basicconfirmationtitle,
    message: StringCatalogue.fillPlaceholders(
      StringCatalogue.serviceselection_basicconfirmationmessage,
      roundTo2Digits(difference),
      currencySymbol(records.premium.currency),
    ),
    proceedBasic: spliceString(
      StringCatalogue.serviceselection_basicconfirmationproceedbasic,
      language === 'sv' ? 2 : 1,
    ),
    choosePremium: spliceString(
      StringCatalogue.trackeractivation_premiumservice,
      language === 'es' ? 2 : 1,
    ),
  };
}

function copyOf(care: PlanRecord | undefined): PlanRecord | undefined {
  return care ? { ...care } : undefined;
}

/** PREMIUM combined with Care; none without a Care record to combine with */
export function premiumWithCarePlan(records: WorkingRecords): PlanRecord | undefined {
  return records.care ? createServiceWithCare(records.premium, records.care) : undefined;
}

/**
 * PREMIUM with the Care record beside it (Care starts switched on in the summary); for an insured
 * tracker, PREMIUM combined with Care
 */
export function premiumPlan(records: WorkingRecords, insured: boolean): PlanRecord | undefined {
  if (insured) return premiumWithCarePlan(records);
  return { ...records.premium, additionalServicePlan: copyOf(records.care) };
}

/** BASIC with the Care record beside it; for an insured tracker, BASIC combined with Care */
export function basicPlan(records: WorkingRecords, insured: boolean): PlanRecord | undefined {
  const basic: PlanRecord = { ...records.basic, basic: true };
  if (insured) return records.care ? createServiceWithCare(basic, records.care) : undefined;
  return { ...basic, additionalServicePlan: copyOf(records.care) };
}
