/** The operations of the payment backend, by the client's names, and the hosted payment pages. */
export const OPERATION_NAMES = [
  'getRoamingCountries',
  'getPaymentPlans',
  'getAdditionalServicePlans',
  'validateVoucher',
  'trackerActivate',
  'getGraphObject',
  'checkout',
  'completeMobile',
  'completeWithExistingMethod',
  'completeGiftBox',
  'paymentPage',
] as const;

export type OperationName = (typeof OPERATION_NAMES)[number];

export function isOperationName(text: unknown): text is OperationName {
  return typeof text === 'string' && (OPERATION_NAMES as readonly string[]).includes(text);
}
