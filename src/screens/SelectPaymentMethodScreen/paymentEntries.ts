/**
 * Which entries the payment method screen shows, in which order, from the checkout and what the
 * screen knows besides: a pure function, so that a way to pay is one entry kind here and one
 * handler in the screen. The separators between the rows are entries too, since the two
 * arrangements place them differently.
 */
import {
  chargeableId,
  directOptionAddress,
  readDirectOptions,
  readStoredMethods,
} from './paymentMethods';
import type { DirectOption, StoredMethod } from './paymentMethods';

export type PaymentEntry =
  /** a stored method with its pay button; `id` is undefined when it cannot be charged */
  | { kind: 'stored'; key: string; method: StoredMethod; id: string | undefined }
  /** the caption under the stored methods: "Use other payment method" */
  | { kind: 'storedCaption'; key: string }
  /** a direct checkout option, opened in the web payment screen */
  | { kind: 'direct'; key: string; option: DirectOption }
  /** the platform wallet */
  | { kind: 'wallet'; key: string }
  /** the hosted payment page; its description names cards, or other forms too */
  | { kind: 'otherForms'; key: string; description: 'cardExamples' | 'otherExamples' }
  | { kind: 'separator'; key: string };

export interface PaymentEntryFacts {
  /** the stored methods are shown (once a checkout brought some, they stay) */
  showStored: boolean;
  /** the direct options' arrangement is shown (once a checkout brought some, it stays) */
  showDirect: boolean;
  /** the host has the wallet ready */
  walletReady: boolean;
}

const separator = (key: string): PaymentEntry => ({ kind: 'separator', key });

/**
 * The entries, top first. Stored methods (each with a separator, then the caption) come first
 * when shown. With direct options: each option that has a page the web view may open, the
 * wallet, then the hosted page for cards, each followed by a separator. Without: a separator, the
 * hosted page for other forms, a separator, then the wallet with its separator.
 */
export function paymentEntries(checkoutData: unknown, facts: PaymentEntryFacts): PaymentEntry[] {
  const entries: PaymentEntry[] = [];
  if (facts.showStored) {
    readStoredMethods(checkoutData).forEach((method, i) => {
      // the backend's list order is the order shown
      entries.push({ kind: 'stored', key: `stored-${i}`, method, id: chargeableId(method.id) });
      entries.push(separator(`stored-${i}-separator`));
    });
    entries.push({ kind: 'storedCaption', key: 'stored-caption' });
  }
  const wallet: PaymentEntry[] = facts.walletReady
    ? [{ kind: 'wallet', key: 'wallet' }, separator('wallet-separator')]
    : [];
  if (facts.showDirect) {
    readDirectOptions(checkoutData).forEach((option, i) => {
      // an option without a page the web view may open cannot be offered
      if (directOptionAddress(option) === undefined) return;
      entries.push({ kind: 'direct', key: `direct-${i}`, option });
      entries.push(separator(`direct-${i}-separator`));
    });
    entries.push(...wallet);
    entries.push({ kind: 'otherForms', key: 'other-forms', description: 'cardExamples' });
    entries.push(separator('other-forms-separator'));
  } else {
    entries.push(separator('other-forms-above'));
    entries.push({ kind: 'otherForms', key: 'other-forms', description: 'otherExamples' });
    entries.push(separator('other-forms-separator'));
    entries.push(...wallet);
  }
  return entries;
}
