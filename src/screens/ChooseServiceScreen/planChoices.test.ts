/*
 * Checks planBody against a table: each case names only the facts that matter to it, and the
 * shared defaults supply the rest.
 */
import { planBody, type LoadingFacts, type PlanBody } from './planChoices';

describe('planBody', () => {
  // A failure outranks readiness, and readiness outranks pending: the last case gives rows with 2
  // answers still out.
  it.each<[string, PlanBody, Partial<LoadingFacts>]>([
    ['waiting for both lists', 'spinner', { pending: 2 }],
    ['the Care list in, the plans still out', 'spinner', { pending: 1 }],
    ['both in, PREMIUM plans among them', 'rows', { loading: false }],
    ['both in, no PREMIUM plans', 'retry', { pending: 0 }],
    ['a failure while loading', 'retry', { loadingFailed: true, pending: 1 }],
    [
      'a failure after the plans ended the loading',
      'retry',
      { loading: false, loadingFailed: true },
    ],
    [
      'insured, the Care answer still out',
      'spinner',
      { loading: false, insured: true, pending: 1 },
    ],
    ['insured, every answer in without Care', 'retry', { loading: false, insured: true }],
    ['insured, Care offered', 'rows', { loading: false, insured: true, careOffered: true }],
    ['a retry under way with the plans kept', 'rows', { loading: false, pending: 2 }],
  ])('%s: %s', (_what, body, facts) => {
    // These defaults alone yield 'retry', so a spinner case must set pending above 0. The spread
    // comes last so that the case's facts win.
    const all: LoadingFacts = {
      loading: true,
      loadingFailed: false,
      pending: 0,
      insured: false,
      careOffered: false,
      ...facts,
    };
    expect(planBody(all)).toBe(body);
  });
});
