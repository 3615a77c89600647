/*
 * Pins down how the backend's answer to a charge becomes an outcome, for stored methods and for
 * wallet payments. The readers are called directly with an error and a reply, so no request is
 * made and no mock is needed. The rows follow the order of decision: an error outweighs any reply,
 * then comes the exact status AUTHORISED, then, for stored methods, REFUSED with a complete 3-D
 * Secure step. What is left counts as refused.
 */
import { readThreeDS, storedMethodOutcome, walletCompletionOutcome } from './chargeReplies';

describe('the answer to charging a stored method', () => {
  // A complete answer that leads to the 3-D Secure step. The rows below spread it and spoil one
  // field at a time, so each shows that this field alone turns the outcome into refused. The
  // markup in pa_request and md shows that the texts are not altered on the way.
  const threeDS = {
    status: 'REFUSED',
    redirect_url: 'https://issuer.example/3ds',
    pa_request: 'eNpVUt<script>alert(1)</script>',
    md: '"><svg onload=alert(1)>',
    term_url: 'https://backend.example/3ds/return?a=1&b=2',
  };

  it.each([
    ['a failed request', new Error('offline'), undefined, { kind: 'requestFailed' }],
    [
      'a failed request, whatever came with it',
      new Error('x'),
      { status: 'AUTHORISED' },
      { kind: 'requestFailed' },
    ],
    ['AUTHORISED', null, { status: 'AUTHORISED' }, { kind: 'authorised' }],
    ['authorised in small letters', null, { status: 'authorised' }, { kind: 'refused' }],
    [
      'REFUSED with the four 3-D Secure fields, passed on unchanged',
      null,
      threeDS,
      {
        kind: 'threeDSecure',
        threeDS: {
          redirectUrl: 'https://issuer.example/3ds',
          paRequest: 'eNpVUt<script>alert(1)</script>',
          md: '"><svg onload=alert(1)>',
          termUrl: 'https://backend.example/3ds/return?a=1&b=2',
        },
      },
    ],
    ['REFUSED with an empty md', null, { ...threeDS, md: '' }, { kind: 'refused' }],
    [
      'REFUSED without pa_request',
      null,
      { ...threeDS, pa_request: undefined },
      { kind: 'refused' },
    ],
    ['REFUSED with term_url null', null, { ...threeDS, term_url: null }, { kind: 'refused' }],
    [
      'REFUSED with an empty redirect_url',
      null,
      { ...threeDS, redirect_url: '' },
      { kind: 'refused' },
    ],
    [
      'REFUSED with a script address as the issuer page',
      null,
      { ...threeDS, redirect_url: 'javascript:alert(document.cookie)' },
      { kind: 'refused' },
    ],
    [
      'the 3-D Secure fields without REFUSED',
      null,
      { ...threeDS, status: 'PENDING' },
      { kind: 'refused' },
    ],
    ['REFUSED alone', null, { status: 'REFUSED' }, { kind: 'refused' }],
    ['an error object of the backend', null, { error: 'already_paid' }, { kind: 'refused' }],
    ['an empty reply', null, {}, { kind: 'refused' }],
    ['a reply that is a list', null, [{ status: 'AUTHORISED' }], { kind: 'refused' }],
    ['no reply', null, undefined, { kind: 'refused' }],
  ])('%s', (_name, error, reply, outcome) => {
    expect(storedMethodOutcome(error, reply)).toEqual(outcome);
  });

  it('reads numbers among the 3-D Secure fields as their texts', () => {
    // The number 12 has to come out as "12": if it were read as an empty text, readThreeDS would
    // return undefined and the step would be lost.
    expect(readThreeDS({ ...threeDS, md: 12 })).toMatchObject({ md: '12' });
  });
});

describe('the answer to a wallet payment', () => {
  // The bare text "AUTHORISED" is refused because the status is read from a field of the reply,
  // never from the reply itself. Wallet answers have no 3-D Secure outcome, so REFUSED needs no
  // further fields here.
  it.each([
    [new Error('offline'), undefined, 'requestFailed'],
    [null, { status: 'AUTHORISED' }, 'authorised'],
    [null, { status: 'REFUSED' }, 'refused'],
    [null, {}, 'refused'],
    [null, 'AUTHORISED', 'refused'],
    [null, null, 'refused'],
  ])('error %j, reply %j: %s', (error, reply, outcome) => {
    expect(walletCompletionOutcome(error, reply)).toBe(outcome);
  });
});
