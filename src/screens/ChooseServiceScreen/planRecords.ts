/** One subscription plan with its prices per duration (money texts with two decimals). */
export interface PlanRecord {
  nameYearly: string;
  nameBiennially: string;
  nameFiveYears?: string;
  yearlyTotal: string;
  yearlyMonth: string;
  bienniallyTotal: string;
  bienniallyMonth: string;
  /** the backend's two-year monthly price as it was received */
  bienniallyMonthUnrounded?: unknown;
  fiveYearsTotal?: string;
  fiveYearsMonth?: string;
  additionalServiceYearly: string;
  additionalServiceBiennially: string;
  additionalServiceFiveYears?: string;
  currency: string;
  serviceWithCare: boolean;
  addCare: boolean;
  /** 1, 2 or 5 years; absent until the billing interval is chosen */
  durationType?: number;
  basic?: boolean;
  additionalServicePlan?: PlanRecord;
  yearlyMonthWithoutCare?: string;
  bienniallyMonthWithoutCare?: string;
  fiveYearsMonthWithoutCare?: string;
}
