/*
 * Checks the replies of the payment backend's operations against a sandbox with a fixed clock:
 * tracker activation, subscriptions, roaming countries, plans and vouchers. Most blocks are tables
 * of inputs and expected replies, turned into one test per row or looped over inside a test. The
 * tests share one server, started before them and closed after them. Trackers, subscriptions and
 * vouchers are addressed by IDs that the sandbox already knows, so renaming one there breaks the
 * rows here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ANNA, BEN, type Sandbox, startSandbox } from './testing/startSandbox.ts';

/**
 * Milliseconds, with months counted from 0, so 5 stands for June. The subscription test divides by
 * 1000 to compare it with expiry dates in seconds.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);

let sandbox: Sandbox;
before(async () => {
  // With the clock held still, whether a subscription counts as active or expired does not depend
  // on the day the tests run.
  sandbox = await startSandbox({ now: () => NOW });
});
// Returns the result of `close`, so the runner waits if it is a promise.
after(() => sandbox.close());

describe('trackerActivate', () => {
  // Without a `token` the request is made as Anna. The reply depends on who asks: for BENTRACK1
  // Anna sees the owner's masked mail address and no subscription ID, while Ben gets his
  // subscription ID and no mail. NOMAIL001 shows that the mail can be absent, and `activate1`
  // comes back in upper case.
  const cases: { id: string; token?: string; status: number; reply: Record<string, unknown> }[] = [
    {
      id: 'ACTIVATE1',
      status: 200,
      reply: { status: 'ACTIVATING', tracker_id: 'ACTIVATE1', gift_box: false },
    },
    {
      id: 'activate1',
      status: 200,
      reply: { status: 'ACTIVATING', tracker_id: 'ACTIVATE1', gift_box: false },
    },
    {
      id: 'GIFTBOX01',
      status: 200,
      reply: { status: 'ACTIVATING', tracker_id: 'GIFTBOX01', gift_box: true },
    },
    {
      id: 'OWNCARE01',
      status: 200,
      reply: {
        status: 'SUBSCRIBED',
        tracker_id: 'OWNCARE01',
        gift_box: false,
        user_id: 'user-anna',
        subscription_id: 'sub_owncare01',
      },
    },
    {
      id: 'OWNEXCARE',
      status: 200,
      reply: {
        status: 'SUBSCRIBED',
        tracker_id: 'OWNEXCARE',
        gift_box: true,
        user_id: 'user-anna',
        subscription_id: 'sub_ownexcare',
      },
    },
    {
      id: 'BENTRACK1',
      status: 200,
      reply: {
        status: 'SUBSCRIBED',
        tracker_id: 'BENTRACK1',
        gift_box: false,
        user_id: 'user-ben',
        user_mail: 'be***@example.net',
      },
    },
    {
      id: 'BENTRACK1',
      token: BEN,
      status: 200,
      reply: {
        status: 'SUBSCRIBED',
        tracker_id: 'BENTRACK1',
        gift_box: false,
        user_id: 'user-ben',
        subscription_id: 'sub_bentrack1',
      },
    },
    {
      id: 'NOMAIL001',
      status: 200,
      reply: {
        status: 'SUBSCRIBED',
        tracker_id: 'NOMAIL001',
        gift_box: false,
        user_id: 'user-lukas',
      },
    },
    {
      id: 'SIMILAR01',
      status: 200,
      reply: {
        status: 'SUBSCRIBED',
        tracker_id: 'SIMILAR01',
        gift_box: false,
        user_id: 'user-anna-2019',
        user_mail: 'an***@example.org',
        similar_user_name: 'Anna B.',
      },
    },
  ];
  for (const { id, token, status, reply } of cases) {
    // BENTRACK1 appears twice in the table, so the title adds the caller to keep the two tests
    // apart.
    it(`answers ${id}${token === BEN ? ' for Ben' : ''} with ${String(reply.status)}`, async () => {
      const answer = await sandbox.call('POST', `/payment/tracker/${id}/activate`, {
        token: token ?? ANNA,
      });
      assert.equal(answer.status, status);
      // Compares the whole reply, so a field too many fails as well. That is what proves that a
      // stranger gets no `subscription_id` for someone else's tracker.
      assert.deepEqual(answer.json, reply);
    });
  }

  it('refuses blocked, returned, unknown and malformed IDs with a status the flow does not accept', async () => {
    // Each row holds the ID, the HTTP status and the status in the body. An unknown ID and a
    // malformed one both say INVALID and differ only in 404 against 400. The malformed ones are
    // nine characters with a hyphen, ten characters and seven characters; the accepted IDs above
    // have nine letters and digits.
    const refused: [string, number, string][] = [
      ['BLOCKED01', 409, 'BLOCKED'],
      ['RETURNED1', 409, 'DEACTIVATED'],
      ['UNKNOWN01', 404, 'INVALID'],
      ['ACT-VATE1', 400, 'INVALID'],
      ['ACTIVATE10', 400, 'INVALID'],
      ['ACTIVAT', 400, 'INVALID'],
    ];
    for (const [id, status, replyStatus] of refused) {
      const answer = await sandbox.call(
        'POST',
        `/payment/tracker/${encodeURIComponent(id)}/activate`,
      );
      assert.equal(answer.status, status, id);
      assert.equal((answer.json as { status: string }).status, replyStatus, id);
      // A refusal must not reveal that a subscription exists for the tracker.
      assert.ok(!('subscription_id' in (answer.json as object)), id);
    }
  });
});

describe('getGraphObject("subscription", id)', () => {
  // The expected fields are a subset of the reply. The rows show that `insurance_active` follows
  // neither the service list nor the status: `sub_ownflag01` is insured with an empty list, and
  // `sub_ownexcare` is still insured although expired.
  const cases: [string, Record<string, unknown>][] = [
    [
      'sub_owncare01',
      {
        status: 'ACTIVE',
        insurance_active: true,
        additional_service_ids: ['care_biennially_eur'],
        home_country: 'AT',
      },
    ],
    [
      'sub_ownplain1',
      { status: 'ACTIVE', insurance_active: false, additional_service_ids: [], home_country: 'DE' },
    ],
    [
      'sub_ownflag01',
      { status: 'ACTIVE', insurance_active: true, additional_service_ids: [], home_country: 'IT' },
    ],
    [
      'sub_ownexpird',
      {
        status: 'EXPIRED',
        insurance_active: false,
        additional_service_ids: [],
        home_country: 'CH',
      },
    ],
    [
      'sub_ownexcare',
      {
        status: 'EXPIRED',
        insurance_active: true,
        additional_service_ids: ['care_yearly_eur'],
        home_country: 'FR',
      },
    ],
  ];
  for (const [id, expected] of cases) {
    it(`answers ${id}`, async () => {
      const answer = await sandbox.call('GET', `/subscription/${id}`);
      assert.equal(answer.status, 200);
      const subscription = answer.json as Record<string, unknown>;
      // Picks just the expected keys out of the reply before comparing, so other fields may be
      // present. A missing key becomes undefined and fails.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((key) => [key, subscription[key]])),
        expected,
      );
      assert.equal(subscription._id, id);
      assert.equal(subscription.user_id, 'user-anna');
      const expiry = subscription.expiration_date as number;
      // Compares two booleans, so it works in both directions: an ACTIVE subscription must expire
      // after the fixed clock, and any other must not.
      assert.equal(expiry > NOW / 1000, expected.status === 'ACTIVE');
    });
  }

  it('answers 404 for unknown subscriptions and other object types', async () => {
    assert.equal((await sandbox.call('GET', '/subscription/sub_nothing')).status, 404);
    // The tracker ID exists, as the activation tests show, but trackers are not served as objects
    // of their own.
    assert.equal((await sandbox.call('GET', '/tracker/ACTIVATE1')).status, 404);
  });
});

describe('getRoamingCountries', () => {
  const LOCALES = ['en', 'es', 'de', 'fr', 'it', 'hu', 'ja', 'bg', 'cs', 'nl', 'da', 'pl', 'sv'];

  it('names about 200 countries in each catalogue language, from the runtime region names', async () => {
    for (const locale of LOCALES) {
      const answer = await sandbox.call(
        'GET',
        `/payment/roaming?locale=${locale}&tracker_id=ACTIVATE1`,
      );
      assert.equal(answer.status, 200, locale);
      const countries = answer.json as { localized_name: string; iso2: string }[];
      // A range rather than a fixed count, which leaves room for the list to gain or lose a few
      // regions.
      assert.ok(countries.length >= 200 && countries.length <= 250, locale);
      // The expected names are computed here instead of written down, so the test follows the
      // region data of the Node.js runtime in use.
      const names = new Intl.DisplayNames([locale], { type: 'region' });
      for (const country of countries) {
        // Sorted because the order of the keys does not matter; a third key would fail.
        assert.deepEqual(Object.keys(country).sort(), ['iso2', 'localized_name']);
        assert.equal(country.localized_name, names.of(country.iso2), `${locale} ${country.iso2}`);
        // `Intl.DisplayNames` falls back to the code itself when it has no name for a region. Both
        // sides would then agree in the check above, so such entries are caught here.
        assert.notEqual(country.localized_name, country.iso2);
      }
      // A Set drops duplicates, so the sizes match only if no country is listed twice.
      assert.equal(new Set(countries.map((country) => country.iso2)).size, countries.length);
    }
  });

  it('gives names that need diacritic folding, and leaves the sorting to the app', async () => {
    // Returns the list in the order received, for the sorting check, and a map by country code,
    // for looking up single names.
    const names = async (locale: string) => {
      const answer = await sandbox.call(
        'GET',
        `/payment/roaming?locale=${locale}&tracker_id=ACTIVATE1`,
      );
      const list = answer.json as { localized_name: string; iso2: string }[];
      return {
        list,
        byCode: new Map(list.map((country) => [country.iso2, country.localized_name])),
      };
    };
    const de = await names('de');
    assert.equal(de.byCode.get('AT'), 'Österreich');
    assert.equal(de.byCode.get('EG'), 'Ägypten');
    const en = await names('en');
    assert.equal(en.byCode.get('CW'), 'Curaçao');
    // The joining word varies between versions of the region data, so both forms pass.
    assert.match(en.byCode.get('ST') ?? '', /^São Tomé (&|and) Príncipe$/);
    assert.equal(en.byCode.get('AX'), 'Åland Islands');
    // Sorts a copy, because `sort` works in place and would otherwise leave the check below
    // comparing the list with itself.
    const sorted = [...en.list].sort((a, b) =>
      a.localized_name.localeCompare(b.localized_name, 'en'),
    );
    // The reply must not happen to be in alphabetical order, or an app that forgot to sort would
    // go unnoticed against the sandbox.
    assert.notDeepEqual(en.list, sorted);
  });

  it('falls back to English for other languages and refuses malformed locales', async () => {
    // `pt` is well formed but not among the catalogue languages above, so it gets English names
    // and not an error.
    const other = await sandbox.call('GET', '/payment/roaming?locale=pt&tracker_id=ACTIVATE1');
    const austria = (other.json as { localized_name: string; iso2: string }[]).find(
      (c) => c.iso2 === 'AT',
    );
    assert.equal(austria?.localized_name, 'Austria');
    // The value decodes to `../en`. A locale of the wrong form is refused with 400 and does not
    // take the fallback to English.
    const malformed = await sandbox.call(
      'GET',
      '/payment/roaming?locale=..%2Fen&tracker_id=ACTIVATE1',
    );
    assert.equal(malformed.status, 400);
    const unknownTracker = await sandbox.call(
      'GET',
      '/payment/roaming?locale=en&tracker_id=UNKNOWN01',
    );
    assert.equal(unknownTracker.status, 404);
  });
});

/**
 * Shape shared by both plan lists. Payment plans carry their kind in `type`, Care plans in
 * `product`, which is why both are optional and the `price` helper below reads whichever is there.
 */
interface Plan {
  _id: string;
  type?: string;
  product?: string;
  interval: string;
  name: string;
  currency: string;
  /**
   * The price of the whole interval, not of one year or month: the tests divide it by the months
   * of the interval to get the monthly price.
   */
  price: number;
  price_per_month: number;
  terms_link?: { de: string; en: string };
}

/**
 * Months per interval, used as the divisor for the monthly price. A new interval needs an entry
 * here, or the division gives NaN and the price check fails.
 */
const MONTHS: Record<string, number> = { yearly: 12, biennially: 24, '5years': 60 };

describe('getPaymentPlans and getAdditionalServicePlans', () => {
  // Country, expected currency, and whether Care is offered there.
  const COUNTRIES: [string, string, boolean][] = [
    ['AT', 'EUR', true],
    ['DE', 'EUR', true],
    ['CH', 'CHF', true],
    ['GB', 'GBP', true],
    ['US', 'USD', false],
    ['SE', 'SEK', true],
    ['DK', 'DKK', true],
    ['PL', 'PLN', true],
    ['CZ', 'CZK', true],
    ['HU', 'HUF', false],
    ['BG', 'BGN', false],
  ];

  async function plans(country: string) {
    const answer = await sandbox.call(
      'GET',
      `/payment/plans?country=${country}&ip_address=&tracker_id=ACTIVATE1`,
    );
    assert.equal(answer.status, 200);
    return answer.json as Plan[];
  }
  // An empty `plan` is still sent as an empty `payment_plan` parameter and yields Care plans for
  // all intervals; a named plan narrows the list.
  async function care(country: string, plan = '') {
    const answer = await sandbox.call(
      'GET',
      `/payment/additional_service_plans?ip_address=&country=${country}&tracker_id=ACTIVATE1&payment_plan=${plan}`,
    );
    assert.equal(answer.status, 200);
    return answer.json as Plan[];
  }
  // Gives NaN for a plan that is not in the list. Any comparison with NaN is false, so a missing
  // plan makes a price assertion fail instead of slipping through.
  const price = (list: Plan[], type: string, interval: string) =>
    list.find((plan) => (plan.type ?? plan.product) === type && plan.interval === interval)
      ?.price ?? NaN;

  for (const [country, currency, withCare] of COUNTRIES) {
    it(`offers PREMIUM, BASIC${withCare ? ' and Care' : ''} in ${currency} for ${country}`, async () => {
      const list = await plans(country);
      // Checks the order of the plans as well as their presence.
      assert.deepEqual(
        list.map((plan) => `${plan.type}/${plan.interval}`),
        [
          'premium/yearly',
          'premium/biennially',
          'premium/5years',
          'basic/yearly',
          'basic/biennially',
        ],
      );
      const careList = await care(country);
      // Where Care is not offered, the answer is a 200 with an empty list, not an error; the
      // helper has already checked the status.
      assert.deepEqual(
        careList.map((plan) => `${plan.product}/${plan.interval}`),
        withCare ? ['insurance/yearly', 'insurance/biennially', 'insurance/5years'] : [],
      );
      for (const plan of [...list, ...careList]) {
        assert.equal(plan.currency, currency);
        assert.ok(plan._id && plan.name, 'id and name');
        assert.ok(plan.price > 0);
        // Rounds to three decimals: 49.98 over 12 months gives 4.165. The comparison is exact, so
        // the sandbox must arrive at the same floating point number.
        assert.equal(
          plan.price_per_month,
          Math.round((plan.price / MONTHS[plan.interval]) * 1000) / 1000,
        );
      }
      for (const type of ['premium', 'basic', 'insurance']) {
        const yearly = price([...list, ...careList], type, 'yearly');
        // Countries without Care have no yearly insurance price, so that kind is skipped there.
        // Premium and basic cannot be skipped unnoticed, since their presence was checked above.
        if (Number.isNaN(yearly)) continue;
        // Two years at once must cost less than two single years, which gives the app a saving to
        // display.
        assert.ok(
          price([...list, ...careList], type, 'biennially') < 2 * yearly,
          `${type} two years save`,
        );
      }
      assert.ok(price(list, 'premium', '5years') < 5 * price(list, 'premium', 'yearly'));
    });
  }

  it('states monthly prices with three decimals, so that rounding shows', async () => {
    // With two decimals the monthly price would become 4.17, and twelve of those make 50.04
    // instead of 49.98. The third decimal keeps the need for rounding visible to the app.
    const list = await plans('AT');
    const yearly = list.find((plan) => plan.type === 'premium' && plan.interval === 'yearly');
    assert.equal(yearly?.price, 49.98);
    assert.equal(yearly?.price_per_month, 4.165);
  });

  it('links the Care terms as PDF documents that the sandbox serves', async () => {
    const [first] = await care('AT');
    // The links are absolute and built on the sandbox's own address, so they can be fetched
    // directly below.
    assert.deepEqual(first.terms_link, {
      de: `${sandbox.base}/sandbox-docs/care-terms-de.pdf`,
      en: `${sandbox.base}/sandbox-docs/care-terms-en.pdf`,
    });
    for (const link of Object.values(first.terms_link ?? {})) {
      const response = await fetch(link);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      // A PDF file opens with these five characters. Decoding as latin1 maps each byte to one
      // character, so binary content cannot disturb the comparison.
      assert.equal(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
        '%PDF-',
      );
    }
  });

  it('narrows the Care plans to the interval of a named plan', async () => {
    // Only the interval of the named plan counts: a two-year PREMIUM plan leaves the two-year Care
    // plan.
    const list = await care('AT', 'premium_biennially');
    assert.deepEqual(
      list.map((plan) => plan._id),
      ['care_biennially_eur'],
    );
    const unknown = await sandbox.call(
      'GET',
      '/payment/additional_service_plans?ip_address=&country=AT&tracker_id=ACTIVATE1&payment_plan=gold',
    );
    assert.equal(unknown.status, 422);
  });

  it('refuses unknown and malformed countries and IP addresses', async () => {
    // A well-formed but unknown country such as XX gets 422, a malformed one 400. Country codes
    // must be in upper case, unlike tracker IDs and voucher codes, which are accepted in lower
    // case. A blocked tracker is refused here with the same 409 as on activation.
    const cases: [string, number][] = [
      ['country=XX&ip_address=&tracker_id=ACTIVATE1', 422],
      ['country=at&ip_address=&tracker_id=ACTIVATE1', 400],
      ['country=AT&ip_address=not%20an%20ip&tracker_id=ACTIVATE1', 400],
      ['country=AT&ip_address=&tracker_id=BLOCKED01', 409],
    ];
    for (const [query, status] of cases) {
      const answer = await sandbox.call('GET', `/payment/plans?${query}`);
      assert.equal(answer.status, status, query);
      assert.equal(typeof (answer.json as { error: string }).error, 'string');
    }
    const withIp = await sandbox.call(
      'GET',
      '/payment/plans?country=AT&ip_address=203.0.113.7&tracker_id=ACTIVATE1',
    );
    assert.equal(withIp.status, 200);
  });
});

describe('validateVoucher', () => {
  // A well-formed code gets a 200 even when it cannot be used; `valid` and `reason` carry the
  // verdict. A valid code comes back in upper case together with the plan it pays for.
  const cases: [string, number, Record<string, unknown>][] = [
    [
      'PRM-2YRS-0001',
      200,
      { valid: true, code: 'PRM-2YRS-0001', payment_plan: 'premium_biennially' },
    ],
    ['prm-year-0001', 200, { valid: true, code: 'PRM-YEAR-0001', payment_plan: 'premium_yearly' }],
    ['BSC-YEAR-0001', 200, { valid: true, code: 'BSC-YEAR-0001', payment_plan: 'basic_yearly' }],
    ['OLD-USED-0001', 200, { valid: false, reason: 'redeemed' }],
    ['EXP-IRED-2019', 200, { valid: false, reason: 'expired' }],
    ['ZZZ-ZZZZ-ZZZZ', 200, { valid: false, reason: 'unknown' }],
  ];
  for (const [code, status, reply] of cases) {
    it(`answers ${code}`, async () => {
      const answer = await sandbox.call('POST', `/payment/voucher/${code}`);
      assert.equal(answer.status, status);
      assert.deepEqual(answer.json, reply);
    });
  }

  it('refuses malformed codes with valid false and a 400', async () => {
    // In turn: no hyphens, a last group of five characters, an encoded slash, an encoded question
    // mark and a lone space. The slash and question mark are encoded so that they reach the
    // backend as part of the code and do not split the path or start a query.
    for (const code of [
      'PRM2YRS0001',
      'PRM-2YRS-00011',
      'AB%2FC-DEFG-HIJK',
      'AB%3FC-DEFG-HIJK',
      '%20',
    ]) {
      const answer = await sandbox.call('POST', `/payment/voucher/${code}`);
      assert.equal(answer.status, 400, code);
      // Even with a 400 the body says `valid: false`, so a client that reads just the body still
      // sees a refusal.
      assert.equal((answer.json as { valid: boolean }).valid, false, code);
    }
  });
});
