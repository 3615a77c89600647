import { isPlacedOrder, readVoucherValidation } from './voucherReplies';

it.each<[string, unknown, ReturnType<typeof readVoucherValidation>]>([
  [
    'a good code with its plan',
    { valid: true, payment_plan: 'premium_2y' },
    { valid: true, paymentPlan: 'premium_2y' },
  ],
  ['a good code without a plan', { valid: true }, { valid: true, paymentPlan: undefined }],
  [
    '"true" as a text is no yes',
    { valid: 'true', payment_plan: 'p' },
    { valid: false, paymentPlan: 'p' },
  ],
  [
    'a plan that is no text',
    { valid: true, payment_plan: 7 },
    { valid: true, paymentPlan: undefined },
  ],
  ['no record at all', [1, 2], { valid: false, paymentPlan: undefined }],
  ['null', null, { valid: false, paymentPlan: undefined }],
])('a voucher check answered with %s', (_name, answer, expected) => {
  expect(readVoucherValidation(answer)).toEqual(expected);
});

it.each<[unknown, boolean]>([
  [{ _id: 'co_1' }, true],
  [{ _id: 42 }, true],
  [{ _id: '' }, false],
  [{}, false],
  ['co_1', false],
])('%j stands for a placed order: %s', (reply, placed) => {
  expect(isPlacedOrder(reply)).toBe(placed);
});
