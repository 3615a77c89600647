export type PlanType = 'premium' | 'basic';
export type PlanInterval = 'yearly' | 'biennially' | '5years';

export const INTERVAL_MONTHS: Record<PlanInterval, number> = {
  yearly: 12,
  biennially: 24,
  '5years': 60,
};

export const INTERVAL_YEARS: Record<PlanInterval, number> = {
  yearly: 1,
  biennially: 2,
  '5years': 5,
};

/** A subscription plan as the plan list sends it. */
export interface PlanElement {
  _id: string;
  type: PlanType;
  interval: PlanInterval;
  name: string;
  currency: string;
  price: number;
  price_per_month: number;
  country: string;
}

/** A Care plan as the additional-service list sends it. */
export interface CarePlanElement {
  _id: string;
  product: 'insurance';
  interval: PlanInterval;
  name: string;
  currency: string;
  price: number;
  price_per_month: number;
  country: string;
  terms_link: { de: string; en: string };
}

/** The plans on sale, in list order, with their prices in euro. */
const PLAN_CATALOGUE: readonly { type: PlanType; interval: PlanInterval; euro: number }[] = [
  { type: 'premium', interval: 'yearly', euro: 49.98 },
  { type: 'premium', interval: 'biennially', euro: 89.95 },
  { type: 'premium', interval: '5years', euro: 199.95 },
  { type: 'basic', interval: 'yearly', euro: 29.98 },
  { type: 'basic', interval: 'biennially', euro: 49.95 },
];

const CARE_CATALOGUE: readonly { interval: PlanInterval; euro: number }[] = [
  { interval: 'yearly', euro: 23.88 },
  { interval: 'biennially', euro: 41.95 },
  { interval: '5years', euro: 89.95 },
];

/** Price lists per currency: a rate from the euro list and the local way of ending a price. */
const CURRENCIES: Record<string, { rate: number; style: 'exact' | 'cents' | 'tens' | 'hundreds' }> =
  {
    EUR: { rate: 1, style: 'exact' },
    CHF: { rate: 0.96, style: 'cents' },
    GBP: { rate: 0.86, style: 'cents' },
    USD: { rate: 1.08, style: 'cents' },
    SEK: { rate: 11.5, style: 'tens' },
    DKK: { rate: 7.46, style: 'tens' },
    PLN: { rate: 4.3, style: 'cents' },
    CZK: { rate: 25, style: 'tens' },
    HUF: { rate: 400, style: 'hundreds' },
    BGN: { rate: 1.96, style: 'cents' },
  };

const EURO_AREA = new Set(
  (
    'AT BE CY DE EE ES FI FR GR HR IE IT LT LU LV MT NL PT SI SK AD MC SM VA ME XK ' +
    'GF GP MQ RE YT BL MF PM AX'
  ).split(' '),
);
/** European countries outside the euro area whose customers are billed in euro. */
const EUROPE_BILLED_IN_EURO = new Set('AL AM AZ BA BY GE IS MD MK NO RO RS RU TR UA'.split(' '));
const NATIONAL_CURRENCY: Record<string, string> = {
  CH: 'CHF',
  LI: 'CHF',
  GB: 'GBP',
  GG: 'GBP',
  JE: 'GBP',
  IM: 'GBP',
  GI: 'GBP',
  SE: 'SEK',
  DK: 'DKK',
  FO: 'DKK',
  GL: 'DKK',
  PL: 'PLN',
  CZ: 'CZK',
  HU: 'HUF',
  BG: 'BGN',
};

/** Countries where Gorvanta Care (the device insurance) is sold. */
const CARE_COUNTRIES = new Set(
  'AT BE CH CZ DE DK ES FI FR GB IE IT LI LU NL NO PL PT SE'.split(' '),
);

/** The currency in which a home country is billed. */
export function currencyOf(country: string): string {
  if (NATIONAL_CURRENCY[country]) return NATIONAL_CURRENCY[country];
  if (EURO_AREA.has(country) || EUROPE_BILLED_IN_EURO.has(country)) return 'EUR';
  return 'USD';
}

export function careOffered(country: string): boolean {
  return CARE_COUNTRIES.has(country);
}

function localPrice(euro: number, currency: string): number {
  const { rate, style } = CURRENCIES[currency];
  const raw = euro * rate;
  switch (style) {
    case 'exact':
      return euro;
    case 'cents':
      return Math.round(raw) - 0.05;
    case 'tens':
      return Math.round(raw / 10) * 10 - 1;
    case 'hundreds':
      return Math.round(raw / 100) * 100 - 10;
  }
}

function perMonth(price: number, interval: PlanInterval): number {
  return Math.round((price / INTERVAL_MONTHS[interval]) * 1000) / 1000;
}

function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

/** PREMIUM and BASIC plans for a home country, in its currency. */
export function paymentPlans(country: string): PlanElement[] {
  const currency = currencyOf(country);
  return PLAN_CATALOGUE.map((plan) => {
    const price = roundMoney(localPrice(plan.euro, currency));
    return {
      _id: `plan_${plan.type}_${plan.interval}_${currency.toLowerCase()}`,
      type: plan.type,
      interval: plan.interval,
      name: `${plan.type}_${plan.interval}`,
      currency,
      price,
      price_per_month: perMonth(price, plan.interval),
      country,
    };
  });
}

/** Care plans for a home country (none where Care is not sold); `origin` serves the terms. */
export function carePlans(country: string, origin: string): CarePlanElement[] {
  if (!careOffered(country)) return [];
  const currency = currencyOf(country);
  return CARE_CATALOGUE.map((care) => {
    const price = roundMoney(localPrice(care.euro, currency));
    return {
      _id: `care_${care.interval}_${currency.toLowerCase()}`,
      product: 'insurance',
      interval: care.interval,
      name: `gorvanta_care_${care.interval}`,
      currency,
      price,
      price_per_month: perMonth(price, care.interval),
      country,
      terms_link: {
        de: `${origin}/sandbox-docs/care-terms-de.pdf`,
        en: `${origin}/sandbox-docs/care-terms-en.pdf`,
      },
    };
  });
}

export function findPlan(country: string, name: string): PlanElement | undefined {
  return paymentPlans(country).find((plan) => plan.name === name);
}

export function findCarePlan(country: string, id: string): CarePlanElement | undefined {
  return carePlans(country, '').find((care) => care._id === id);
}
