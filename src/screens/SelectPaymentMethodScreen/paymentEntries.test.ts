/*
 * Boils every list from paymentEntries down to short words, so that a whole arrangement reads as
 * one array of strings. Each table row gives a checkout, the facts that differ from the all-false
 * `none`, and the expected words. The shared body merges the facts, builds the entries once and
 * compares the complete sequence, so a missing, extra or misplaced separator fails too. It then
 * checks the keys, which the words leave out for most kinds.
 */
import { paymentEntries, type PaymentEntry, type PaymentEntryFacts } from './paymentEntries';

/** an entry in a word: the kind and what tells it apart; "|" for a separator */
function word(entry: PaymentEntry): string {
  switch (entry.kind) {
    case 'stored':
      return `stored:${entry.id ?? '-'}`;
    case 'storedCaption':
      return 'caption';
    case 'direct':
      return `direct:${String(entry.option.brand_code)}`;
    case 'wallet':
      return 'wallet';
    case 'otherForms':
      // The description is what tells the two arrangements apart: paymentEntries sets
      // `cardExamples` only when the direct options are shown.
      return entry.description === 'cardExamples' ? 'other:cards' : 'other:others';
    case 'separator':
      return '|';
  }
}

const CARD = { id: 8301, type: 'card', variant: 'mc' };
/**
 * An id that is not all digits makes chargeableId return undefined. The method keeps its row,
 * which therefore reads `stored:-`.
 */
const LEGACY = { id: 'pm_x', type: 'card', variant: 'visa' };
const PAYPAL = { brand_code: 'paypal', name: 'Paypal', payment_url: 'https://psp.example/paypal' };
/**
 * This address is one the web view may not open, so the option is dropped together with its
 * separator, and only PAYPAL is left of the two.
 */
const NO_PAGE = { brand_code: 'sofort', name: 'SOFORT', payment_url: 'javascript:alert(1)' };

const none: PaymentEntryFacts = { showStored: false, showDirect: false, walletReady: false };

describe('paymentEntries', () => {
  it.each<[string, unknown, Partial<PaymentEntryFacts>, string[]]>([
    ['nothing but the hosted page', {}, {}, ['|', 'other:others', '|']],
    [
      'the wallet after the hosted page',
      {},
      { walletReady: true },
      ['|', 'other:others', '|', 'wallet', '|'],
    ],
    [
      'stored methods first, each with its separator, then the caption',
      { existingPayments: [CARD, LEGACY, 'not a record'] },
      { showStored: true },
      ['stored:8301', '|', 'stored:-', '|', 'caption', '|', 'other:others', '|'],
    ],
    [
      'direct options, then the wallet, then the hosted page for cards',
      { directCheckoutOptions: [PAYPAL, NO_PAGE] },
      { showDirect: true, walletReady: true },
      ['direct:paypal', '|', 'wallet', '|', 'other:cards', '|'],
    ],
    [
      'both lists',
      { existingPayments: [CARD], directCheckoutOptions: [PAYPAL] },
      { showStored: true, showDirect: true },
      ['stored:8301', '|', 'caption', 'direct:paypal', '|', 'other:cards', '|'],
    ],
    [
      'an arrangement that stays after a checkout without lists',
      { existingPayments: [], directCheckoutOptions: [] },
      { showStored: true, showDirect: true },
      ['caption', 'other:cards', '|'],
    ],
    [
      'lists that are not shown',
      { existingPayments: [CARD], directCheckoutOptions: [PAYPAL] },
      {},
      ['|', 'other:others', '|'],
    ],
  ])('%s', (_name, checkout, facts, words) => {
    const entries = paymentEntries(checkout, { ...none, ...facts });
    expect(entries.map(word)).toEqual(words);
    // every entry can be told apart by its key
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
  });
});
