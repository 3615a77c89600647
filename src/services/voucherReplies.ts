/**
 * The backend's answers about vouchers, read into what the flow acts on. Outside input: any JSON
 * may arrive, and the readers never throw.
 */
import { field, readText } from '../state/read';

/** the answer to a voucher's check: whether the code is good, and the plan it pays for */
interface VoucherValidation {
  valid: boolean;
  /** the plan the voucher pays for, when the backend names one */
  paymentPlan: string | undefined;
}

/** a code counts as good only when the backend says `valid: true` */
export function readVoucherValidation(answer: unknown): VoucherValidation {
  const plan = field(answer, 'payment_plan');
  return {
    valid: field(answer, 'valid') === true,
    paymentPlan: typeof plan === 'string' ? plan : undefined,
  };
}

/** a checkout reply that stands for a placed order carries the order's id */
export function isPlacedOrder(reply: unknown): boolean {
  return readText(field(reply, '_id')) !== '';
}
