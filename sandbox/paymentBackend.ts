/*
 * Answers the payment calls of the sandbox: tracker activation, subscription lookup, plan and
 * country catalogues, voucher checks, checkout creation and payment. Each operation takes an
 * OperationContext and returns a Reply; bad input becomes a refusing reply, which the helpers hand
 * back as a Checked result that callers test with `ok` before using its value. `checkout` fixes
 * the price and stores an OPEN record in the shared state, and the completion operations later
 * find that record by id and settle it. A checkout must therefore exist before it can be paid, and
 * payment reads its amounts from the record instead of working them out again.
 */
import {
  careOffered,
  carePlans,
  currencyOf,
  findCarePlan,
  findPlan,
  paymentPlans,
  type PlanInterval,
} from './paymentPlans.ts';
import type { CheckoutRecord, TrackerRecord, UserRecord } from './records.ts';
import { errorReply, jsonReply, type Reply } from './replies.ts';
import type { RequestBody } from './requestBody.ts';
import { isRoamingCountry, roamingCountries } from './roamingCountries.ts';
import { newId, type SandboxState } from './SandboxState.ts';
import {
  COUNTRY_CODE,
  DOCUMENT_ID,
  expectNoBody,
  fail,
  GIFT_BOX_CODE,
  normaliseTrackerId,
  optionalText,
  readJsonObject,
  readQuery,
  type Checked,
  VOUCHER_CODE,
} from './validation.ts';

/** What an operation of the backend gets: the signed-in user, the request and the state. */
export interface OperationContext {
  /**
   * Shared between requests: a checkout or 3-D Secure session stored here by one operation is
   * picked up by a later one.
   */
  state: SandboxState;
  /**
   * Ownership tests compare this user's id with the `userId` of subscriptions and checkouts.
   */
  user: UserRecord;
  /** the sandbox's own origin, for the addresses it hands out */
  origin: string;
  /** the origin of the payment pages of another site (the sandbox's second listener) */
  secondOrigin: string;
  /**
   * Variable parts of the path in order. Operations read them by position and put an empty text in
   * place of a missing one, so the format checks have a string to work on.
   */
  params: string[];
  query: URLSearchParams;
  body: RequestBody;
}

/** Masks an e-mail address the way the activation answer shows another account's address. */
export function maskMail(mail: string): string {
  const at = mail.indexOf('@');
  // Without an @ (-1), or with one as the first character (0), there is no name to shorten, so the
  // whole text is hidden.
  if (at < 1) return '***';
  return `${mail.slice(0, Math.min(2, at))}***${mail.slice(at)}`;
}

/**
 * Rounds to two decimals. Binary fractions leave residue, as in 0.1 + 0.2 = 0.30000000000000004,
 * which becomes 0.3 here. This matters because later code compares a price with 0 exactly.
 */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The tracker behind a tracker ID, or the reply that refuses it. */
function knownTracker(state: SandboxState, raw: string | undefined): Checked<TrackerRecord> {
  // The normalised form is both the lookup key and the id shown in the messages, so a caller may
  // see its ID spelled differently from what it sent.
  const id = normaliseTrackerId(raw ?? '');
  if (!id) {
    return fail(400, 'malformed_tracker_id', 'A tracker ID has 8 or 9 letters and digits.');
  }
  const tracker = state.trackers.get(id);
  if (!tracker) return fail(404, 'tracker_not_found', `There is no tracker ${id}.`);
  // Gives one general refusal and keeps the tracker's own status out of it. `trackerActivate` does
  // its own lookup because its answer has to carry that status.
  if (tracker.refusedStatus) {
    return fail(409, 'tracker_unavailable', `The tracker ${id} cannot be activated.`);
  }
  return { ok: true, value: tracker };
}

/**
 * Checks the form first (400) and the market second (422). The text is returned unchanged, so it
 * serves directly as the country key for plans, currency and checkout options.
 */
function homeCountry(raw: string | undefined): Checked<string> {
  if (raw === undefined || !COUNTRY_CODE.test(raw)) {
    return fail(400, 'malformed_country', 'A country is its two-letter ISO code in capitals.');
  }
  if (!isRoamingCountry(raw)) {
    return fail(422, 'unsupported_country', `Subscriptions are not sold for ${raw}.`);
  }
  return { ok: true, value: raw };
}

/**
 * Tests the characters and the length, not the structure of an address. A missing or empty value
 * passes as an empty text, since the address is optional. Callers use the refusal and leave the
 * value out of their answers.
 */
function ipAddress(raw: string | undefined): Checked<string> {
  const value = raw ?? '';
  if (value === '' || /^[0-9a-fA-F:.]{2,45}$/.test(value)) return { ok: true, value };
  return fail(400, 'malformed_ip_address', 'The IP address is not valid.');
}

/** POST payment/tracker/<id>/activate */
export function trackerActivate(ctx: OperationContext): Reply {
  // The lookup is written out here instead of using `knownTracker`, because each refusal about the
  // tracker must carry a `status` field: INVALID, or the tracker's own refused status.
  const id = normaliseTrackerId(ctx.params[0] ?? '');
  if (!id) {
    return errorReply(400, 'malformed_tracker_id', 'A tracker ID has 8 or 9 letters and digits.', {
      status: 'INVALID',
    });
  }
  const noBody = expectNoBody(ctx.body);
  if (!noBody.ok) return noBody.reply;
  const tracker = ctx.state.trackers.get(id);
  if (!tracker) {
    return errorReply(404, 'tracker_not_found', `There is no tracker ${id}.`, {
      status: 'INVALID',
    });
  }
  if (tracker.refusedStatus) {
    return jsonReply(409, {
      status: tracker.refusedStatus,
      tracker_id: tracker.id,
      message: 'This tracker cannot be activated. Please contact Gorvanta support.',
    });
  }
  // A tracker without a subscription answers ACTIVATING, meaning a checkout can follow. The
  // refused status is tested earlier, so such a tracker does not reach this point even if it has a
  // subscription.
  const subscription = ctx.state.subscriptionOf(tracker);
  if (!subscription) {
    return jsonReply(200, {
      status: 'ACTIVATING',
      tracker_id: tracker.id,
      gift_box: tracker.giftBox,
    });
  }
  // The subscription id is given to the owner alone. The client can tell the two SUBSCRIBED
  // answers apart by `user_id` and by whether `subscription_id` is present.
  if (subscription.userId === ctx.user.id) {
    return jsonReply(200, {
      status: 'SUBSCRIBED',
      tracker_id: tracker.id,
      gift_box: tracker.giftBox,
      user_id: subscription.userId,
      subscription_id: subscription.id,
    });
  }
  // For another account's tracker the answer holds a masked address. The field is left out
  // entirely when the owner is not found or has no e-mail.
  const owner = ctx.state.user(subscription.userId);
  return jsonReply(200, {
    status: 'SUBSCRIBED',
    tracker_id: tracker.id,
    gift_box: tracker.giftBox,
    user_id: subscription.userId,
    ...(owner?.email ? { user_mail: maskMail(owner.email) } : {}),
    ...(tracker.similarUserName ? { similar_user_name: tracker.similarUserName } : {}),
  });
}

/** GET subscription/<id> */
export function getSubscription(ctx: OperationContext): Reply {
  const id = ctx.params[0] ?? '';
  if (!DOCUMENT_ID.test(id)) return errorReply(400, 'malformed_id', 'The identifier is not valid.');
  const query = readQuery(ctx.query, [], []);
  if (!query.ok) return query.reply;
  const subscription = ctx.state.subscriptions.get(id);
  // Someone else's subscription gets the same 404 as an unknown id, so the reply does not reveal
  // that it exists.
  if (!subscription || subscription.userId !== ctx.user.id) {
    return errorReply(404, 'not_found', `There is no subscription ${id}.`);
  }
  // The status is worked out at each read from `isExpired`, and the service ids are copied so that
  // the reply does not share its array with the stored subscription.
  return jsonReply(200, {
    _id: subscription.id,
    type: 'subscription',
    status: ctx.state.isExpired(subscription) ? 'EXPIRED' : 'ACTIVE',
    tracker_id: subscription.trackerId,
    user_id: subscription.userId,
    home_country: subscription.homeCountry,
    payment_plan: subscription.paymentPlan,
    insurance_active: subscription.insuranceActive,
    additional_service_ids: [...subscription.additionalServiceIds],
    start_date: subscription.startDate,
    expiration_date: subscription.expirationDate,
  });
}

/** GET payment/roaming?locale=…&tracker_id=… */
export function getRoamingCountries(ctx: OperationContext): Reply {
  const query = readQuery(ctx.query, ['locale', 'tracker_id'], ['locale', 'tracker_id']);
  if (!query.ok) return query.reply;
  const locale = query.value.locale;
  // Accepts a lower-case language with optional parts after hyphens: "de" and "de-AT" pass, "DE"
  // and "de_AT" do not.
  if (!/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(locale)) {
    return errorReply(400, 'malformed_locale', 'The locale is a language code such as "de".');
  }
  // The tracker is looked up just to refuse a bad one; the country list depends on the language
  // alone.
  const tracker = knownTracker(ctx.state, query.value.tracker_id);
  if (!tracker.ok) return tracker.reply;
  // The region is dropped, so "de-AT" and "de" get the same list.
  return jsonReply(200, roamingCountries(locale.split('-')[0]));
}

/** GET payment/plans?country=…&ip_address=…&tracker_id=… */
export function getPaymentPlans(ctx: OperationContext): Reply {
  const query = readQuery(
    ctx.query,
    ['country', 'ip_address', 'tracker_id'],
    ['country', 'tracker_id'],
  );
  if (!query.ok) return query.reply;
  const country = homeCountry(query.value.country);
  if (!country.ok) return country.reply;
  const ip = ipAddress(query.value.ip_address);
  if (!ip.ok) return ip.reply;
  const tracker = knownTracker(ctx.state, query.value.tracker_id);
  if (!tracker.ok) return tracker.reply;
  // The IP address and the tracker can refuse the request but do not change the result: the plans
  // depend on the country alone.
  return jsonReply(200, paymentPlans(country.value));
}

/** GET payment/additional_service_plans?ip_address=…&country=…&tracker_id=…&payment_plan=… */
export function getAdditionalServicePlans(ctx: OperationContext): Reply {
  const query = readQuery(
    ctx.query,
    ['ip_address', 'country', 'tracker_id', 'payment_plan'],
    ['country', 'tracker_id'],
  );
  if (!query.ok) return query.reply;
  const country = homeCountry(query.value.country);
  if (!country.ok) return country.reply;
  const ip = ipAddress(query.value.ip_address);
  if (!ip.ok) return ip.reply;
  const tracker = knownTracker(ctx.state, query.value.tracker_id);
  if (!tracker.ok) return tracker.reply;
  const planName = query.value.payment_plan ?? '';
  let plans = carePlans(country.value, ctx.origin);
  // Without a plan name the full Care list is returned. With one, the list is narrowed to that
  // plan's billing interval, the same match `careChoice` demands at checkout.
  if (planName !== '') {
    const plan = findPlan(country.value, planName);
    if (!plan) return errorReply(422, 'unknown_payment_plan', `There is no plan "${planName}".`);
    plans = plans.filter((care) => care.interval === plan.interval);
  }
  return jsonReply(200, plans);
}

/** POST payment/voucher/<code> */
export function validateVoucher(ctx: OperationContext): Reply {
  const code = ctx.params[0] ?? '';
  if (!VOUCHER_CODE.test(code)) {
    return errorReply(400, 'malformed_voucher_code', 'A voucher code reads like ABC-DEFG-HIJK.', {
      valid: false,
    });
  }
  const noBody = expectNoBody(ctx.body);
  if (!noBody.ok) return noBody.reply;
  // Lookup is by capitals, as in `checkout`, so stored vouchers must be keyed that way.
  const voucher = ctx.state.vouchers.get(code.toUpperCase());
  // A well-formed but unusable code is a normal answer with status 200 and a reason. A voucher
  // both redeemed and expired is reported as redeemed. Nothing is reserved here, which is why
  // `checkout` tests the voucher again.
  if (!voucher) return jsonReply(200, { valid: false, reason: 'unknown' });
  if (voucher.redeemed) return jsonReply(200, { valid: false, reason: 'redeemed' });
  if (voucher.expired) return jsonReply(200, { valid: false, reason: 'expired' });
  return jsonReply(200, { valid: true, code: voucher.code, payment_plan: voucher.paymentPlan });
}

/**
 * The field names handed to `readJsonObject`. All but `additional_services` are read as texts in
 * `checkout`; that one may be a list and goes to `careChoice`, so a new text field must also be
 * added to the loop there.
 */
const CHECKOUT_FIELDS = [
  'home_country',
  'tracker_id',
  'payment_plan',
  'voucher',
  'skin',
  'additional_services',
  'gift_box_code',
] as const;

/** The direct checkout options for a home country, each with its page for this checkout. */
function directOptions(country: string): { brand_code: string; name: string }[] {
  // PayPal is offered for every country and the rest are added by country: DE gets paypal and
  // klarna, LI gets paypal and twint.
  const options = [{ brand_code: 'paypal', name: 'Paypal' }];
  if (country === 'DE' || country === 'AT') options.push({ brand_code: 'klarna', name: 'Klarna' });
  if (country === 'NL') options.push({ brand_code: 'ideal', name: 'iDEAL' });
  if (country === 'CH' || country === 'LI') options.push({ brand_code: 'twint', name: 'TWINT' });
  return options;
}

/**
 * Searches the options of the checkout's own country, so a brand not offered there gives
 * undefined: klarna has a name for a DE checkout but not for an NL one.
 */
export function directOptionName(checkout: CheckoutRecord, brandCode: string): string | undefined {
  return directOptions(checkout.homeCountry).find((option) => option.brand_code === brandCode)
    ?.name;
}

/** Where the 3-D Secure issuer and the hosted payment page of a checkout live. */
function pagesOrigin(ctx: OperationContext, checkout: CheckoutRecord): string {
  // Any set `secondOrigin` moves these pages to the other origin, not just the value 'hostile'. An
  // unknown tracker falls back to the sandbox's own origin.
  return ctx.state.trackers.get(checkout.trackerId)?.secondOrigin ? ctx.secondOrigin : ctx.origin;
}

/**
 * The tracker picks origin, page and query: with 'hostile' and the query a=1, the path on the
 * second origin is /hosted/hostile/<id>?a=1. The query is appended as stored, so it must already
 * be encoded and have no leading question mark.
 */
export function paymentPageUrl(ctx: OperationContext, checkout: CheckoutRecord): string {
  const tracker = ctx.state.trackers.get(checkout.trackerId);
  const page = tracker?.secondOrigin === 'hostile' ? 'hostile' : 'pay';
  const query = tracker?.paymentPageQuery;
  return `${pagesOrigin(ctx, checkout)}/hosted/${page}/${checkout.id}${query ? `?${query}` : ''}`;
}

/** The checkout as the client reads it. */
export function checkoutReply(
  ctx: OperationContext,
  checkout: CheckoutRecord,
): Record<string, unknown> {
  // Both conditions are needed. A price of 0 can also come from a voucher alone, and
  // `completeGiftBox` answers 402 to a checkout without a gift box code.
  const coveredByGiftBox = checkout.price === 0 && checkout.giftBoxCode !== null;
  return {
    _id: checkout.id,
    status: checkout.status,
    tracker_id: checkout.trackerId,
    home_country: checkout.homeCountry,
    payment_plan: checkout.paymentPlan,
    additional_services: checkout.careId ? [checkout.careId] : [],
    voucher: checkout.voucherCode ?? '',
    gift_box_code: checkout.giftBoxCode ?? '',
    price: checkout.price,
    currency: checkout.currency,
    payment_url: coveredByGiftBox
      ? `${ctx.origin}/payment/giftbox/${checkout.id}/complete`
      : paymentPageUrl(ctx, checkout),
    available_payment_methods: ctx.user.methods.map((method) => ({ ...method.reply })),
    direct_checkout_options: directOptions(checkout.homeCountry).map((option) => ({
      ...option,
      payment_url: `${ctx.origin}/hosted/direct/${checkout.id}/${option.brand_code}`,
    })),
    expiration_date: checkout.expirationDate,
    gift_box_value: checkout.giftBoxValue,
  };
}

/** The Care plan named in `additional_services`: a list of ids (nulls allowed) or an empty text. */
function careChoice(
  raw: unknown,
  country: string,
  interval: PlanInterval,
): Checked<{ id: string; price: number } | null> {
  if (raw === undefined || raw === null || raw === '') return { ok: true, value: null };
  // The limit of four counts entries before nulls and empty texts are dropped, so four nulls and
  // one id are refused.
  if (!Array.isArray(raw) || raw.length > 4) {
    return fail(400, 'invalid_field', 'additional_services is a list of Care plan ids.', {
      field: 'additional_services',
    });
  }
  const ids: string[] = [];
  for (const element of raw) {
    if (element === null || element === '') continue;
    if (typeof element !== 'string' || element.length > 64) {
      return fail(400, 'invalid_field', 'additional_services holds Care plan ids or null.', {
        field: 'additional_services',
      });
    }
    ids.push(element);
  }
  // A list such as [null, ""] means no Care plan. This comes before the country test, so a client
  // may send an empty choice where Care is not sold. Repeated ids are not merged: the same id
  // twice counts as two plans.
  if (ids.length === 0) return { ok: true, value: null };
  if (ids.length > 1) {
    return fail(422, 'invalid_additional_service', 'Only one Care plan can be bought at a time.');
  }
  if (!careOffered(country)) {
    return fail(422, 'invalid_additional_service', `Gorvanta Care is not sold for ${country}.`);
  }
  const care = findCarePlan(country, ids[0]);
  if (!care) return fail(422, 'invalid_additional_service', `There is no Care plan "${ids[0]}".`);
  if (care.interval !== interval) {
    return fail(
      422,
      'invalid_additional_service',
      'The Care plan must have the billing interval of the plan.',
    );
  }
  // The price is taken from the plan that was found, not from the request.
  return { ok: true, value: { id: care._id, price: care.price } };
}

/** POST payment/checkout */
export function checkout(ctx: OperationContext): Reply {
  const body = readJsonObject(ctx.body, CHECKOUT_FIELDS);
  if (!body.ok) return body.reply;
  const fields = body.value;
  const texts: Record<string, string | undefined> = {};
  for (const name of [
    'home_country',
    'tracker_id',
    'payment_plan',
    'voucher',
    'skin',
    'gift_box_code',
  ]) {
    const text = optionalText(fields, name);
    if (!text.ok) return text.reply;
    texts[name] = text.value;
  }
  const country = homeCountry(texts.home_country);
  if (!country.ok) return country.reply;
  const found = knownTracker(ctx.state, texts.tracker_id);
  if (!found.ok) return found.reply;
  const tracker = found.value;
  // A subscription of another user blocks the purchase, while the user's own one lets it go on, so
  // an existing subscription can be bought again.
  const current = ctx.state.subscriptionOf(tracker);
  if (current && current.userId !== ctx.user.id) {
    return errorReply(
      409,
      'tracker_owned_by_other_account',
      'This tracker belongs to another account.',
    );
  }

  const voucherCode = texts.voucher ? texts.voucher.toUpperCase() : '';
  const voucher = voucherCode ? ctx.state.vouchers.get(voucherCode) : undefined;
  // An empty voucher field skips this test. All causes give one error here; `validateVoucher` is
  // the call that tells them apart.
  if (
    voucherCode &&
    (!VOUCHER_CODE.test(voucherCode) || !voucher || voucher.redeemed || voucher.expired)
  ) {
    return errorReply(422, 'invalid_voucher', 'The voucher code is not valid.');
  }
  // A voucher alone is enough to choose the plan. If the request names one as well, it must be the
  // voucher's plan.
  const planName = texts.payment_plan ?? voucher?.paymentPlan;
  if (!planName) return errorReply(422, 'payment_plan_required', 'Choose a subscription plan.');
  if (voucher && voucher.paymentPlan !== planName) {
    return errorReply(
      422,
      'voucher_plan_mismatch',
      `This voucher pays for "${voucher.paymentPlan}".`,
    );
  }
  const plan = findPlan(country.value, planName);
  if (!plan) {
    return errorReply(422, 'unknown_payment_plan', `There is no plan "${planName}".`);
  }
  // Must follow the plan lookup, because the Care plan is checked against the plan's billing
  // interval.
  const care = careChoice(fields.additional_services, country.value, plan.interval);
  if (!care.ok) return care.reply;

  const giftBoxCode = texts.gift_box_code ? texts.gift_box_code.toUpperCase() : '';
  const giftBox = giftBoxCode ? ctx.state.giftBoxes.get(giftBoxCode) : undefined;
  // The tracker itself must also be marked as coming from a gift box; a valid, unused code is
  // refused for any other tracker.
  if (
    giftBoxCode &&
    (!GIFT_BOX_CODE.test(giftBoxCode) || !giftBox || giftBox.redeemed || !tracker.giftBox)
  ) {
    return errorReply(
      422,
      'invalid_gift_box_code',
      'The gift box code is not valid for this tracker.',
    );
  }

  // A voucher pays for the plan but not for Care. With a plan at 49.99, Care at 12.50 and a gift
  // box worth 50, the sum is 62.49 and 12.49 remains. With a voucher added, the sum is 12.50 and
  // nothing remains.
  const planPrice = voucher ? 0 : plan.price;
  const carePrice = care.value?.price ?? 0;
  const beforeGiftBox = money(planPrice + carePrice);
  // The gift box value is capped at the sum, so the price cannot drop below 0 and `giftBoxValue`
  // records what was really used, not the face value.
  const giftBoxValue = giftBox
    ? giftBox.value === 'full'
      ? beforeGiftBox
      : Math.min(giftBox.value, beforeGiftBox)
    : 0;
  const record: CheckoutRecord = {
    id: newId(),
    userId: ctx.user.id,
    trackerId: tracker.id,
    homeCountry: country.value,
    currency: currencyOf(country.value),
    paymentPlan: plan.name,
    interval: plan.interval,
    careId: care.value?.id ?? null,
    voucherCode: voucher ? voucher.code : null,
    giftBoxCode: giftBox ? giftBox.code : null,
    planPrice,
    carePrice,
    giftBoxValue,
    price: money(beforeGiftBox - giftBoxValue),
    expirationDate: ctx.state.expirationFor(tracker, ctx.user.id, plan.interval),
    status: 'OPEN',
    createdAt: ctx.state.nowSeconds(),
  };
  ctx.state.checkouts.set(record.id, record);
  // a voucher that covers everything is redeemed with the order itself
  if (voucher && record.price === 0) ctx.state.settle(record, 'voucher');
  // Built after the possible settlement, so the client sees the record as it stands then.
  return jsonReply(201, checkoutReply(ctx, record));
}

/** The user's open checkout for a payment, or the refusal. */
function payableCheckout(ctx: OperationContext, id: string): Checked<CheckoutRecord> {
  // A malformed id is treated like an unknown one, and another user's checkout gets the same 404.
  const record = DOCUMENT_ID.test(id) ? ctx.state.checkouts.get(id) : undefined;
  if (!record || record.userId !== ctx.user.id) {
    return fail(404, 'checkout_not_found', 'There is no such checkout.', { status: 'REFUSED' });
  }
  if (record.status === 'PAID') {
    return fail(409, 'already_paid', 'This checkout has been paid already.', { status: 'REFUSED' });
  }
  return { ok: true, value: record };
}

/**
 * Last step of card and wallet payments. `settle` can still refuse after `payableCheckout` has
 * passed; its reason then becomes the error code, and AUTHORISED is sent just when it succeeds.
 */
function settled(ctx: OperationContext, record: CheckoutRecord, paidWith: string): Reply {
  const result = ctx.state.settle(record, paidWith);
  if (!result.ok) {
    return errorReply(409, result.reason, 'The payment could not be completed.', {
      status: 'REFUSED',
    });
  }
  return jsonReply(200, {
    status: 'AUTHORISED',
    reference: record.id,
    psp_reference: newId('psp_'),
  });
}

/** POST payment/adyen/complete/<checkoutId>/<paymentMethodId> */
export function completeWithExistingMethod(ctx: OperationContext): Reply {
  const noBody = expectNoBody(ctx.body);
  if (!noBody.ok) return noBody.reply;
  const record = payableCheckout(ctx, ctx.params[0] ?? '');
  if (!record.ok) return record.reply;
  const methodId = ctx.params[1] ?? '';
  // The digit test guards the conversion: Number('') is 0 and Number('1e3') is 1000, either of
  // which could match a stored id. Twelve digits also stay within exact integers.
  const method = /^[0-9]{1,12}$/.test(methodId)
    ? ctx.user.methods.find((stored) => stored.reply.id === Number(methodId))
    : undefined;
  if (!method) {
    return errorReply(422, 'unknown_payment_method', 'This payment method cannot be charged.', {
      status: 'REFUSED',
    });
  }
  // A decline is a payment outcome, so it comes with HTTP 200. The checkout is not settled and can
  // be tried again with another method.
  if (method.outcome === 'decline') {
    return jsonReply(200, { status: 'REFUSED', refusal_reason: 'Declined by the card issuer' });
  }
  // Nothing is paid yet. The session, stored under `md`, ties the issuer's later answer to this
  // checkout, method and user. The status is REFUSED here too, so a client recognises this case by
  // `redirect_url`. The issuer page may be on the second origin, but `term_url` stays on the
  // sandbox's own.
  if (method.outcome === 'threeDSecure') {
    const session = {
      md: newId('md_'),
      paRequest: Buffer.from(newId('pareq:') + ':' + record.value.id).toString('base64'),
      checkoutId: record.value.id,
      methodId: Number(methodId),
      userId: ctx.user.id,
    };
    ctx.state.threeDs.set(session.md, session);
    return jsonReply(200, {
      status: 'REFUSED',
      refusal_reason: '3-D Secure authentication required',
      redirect_url: `${pagesOrigin(ctx, record.value)}/issuer/3ds`,
      pa_request: session.paRequest,
      md: session.md,
      term_url: `${ctx.origin}/hosted/3ds/return`,
    });
  }
  return settled(ctx, record.value, `stored:${methodId}`);
}

/** POST payment/adyen/complete (wallet payment token) */
export function completeMobile(ctx: OperationContext): Reply {
  const body = readJsonObject(ctx.body, ['reference', 'source', 'purchase_data']);
  if (!body.ok) return body.reply;
  const { reference, source, purchase_data: purchaseData } = body.value;
  if (typeof reference !== 'string' || reference === '') {
    return errorReply(400, 'invalid_field', 'reference is the checkout id.', {
      field: 'reference',
    });
  }
  if (source !== 'apple_pay' && source !== 'android_pay' && source !== 'credit_card') {
    return errorReply(400, 'invalid_field', 'source is apple_pay, android_pay or credit_card.', {
      field: 'source',
    });
  }
  // Wallets may send the token as text or as an object. Objects are serialised so that both forms
  // pass the same tests below; a missing value or a number becomes an empty text and is refused.
  const token =
    typeof purchaseData === 'string'
      ? purchaseData
      : typeof purchaseData === 'object' && purchaseData !== null
        ? JSON.stringify(purchaseData)
        : '';
  if (token.trim() === '' || token === '{}' || token === '[]') {
    return errorReply(400, 'invalid_field', 'purchase_data holds the payment token.', {
      field: 'purchase_data',
    });
  }
  const record = payableCheckout(ctx, reference);
  if (!record.ok) return record.reply;
  // Lets a test force a refusal: a token containing "decline" in any case, even as a key of a
  // serialised object, is declined. An unknown or paid checkout is reported first.
  if (/decline/i.test(token)) {
    return jsonReply(200, { status: 'REFUSED', refusal_reason: 'Declined by the wallet provider' });
  }
  return settled(ctx, record.value, source);
}

/** POST payment/giftbox/<checkoutId>/complete: the payment_url of a checkout that costs nothing */
export function completeGiftBox(ctx: OperationContext): Reply {
  const noBody = expectNoBody(ctx.body);
  if (!noBody.ok) return noBody.reply;
  const record = payableCheckout(ctx, ctx.params[0] ?? '');
  if (!record.ok) return record.reply;
  // The same condition as `coveredByGiftBox` in `checkoutReply`. Change both together, or clients
  // will be sent to a payment address that answers 402.
  if (record.value.price !== 0 || record.value.giftBoxCode === null) {
    return errorReply(402, 'payment_required', 'This checkout is not covered by a gift box.');
  }
  // Settles directly instead of through `settled`, because this call answers with an empty object
  // and not with an authorisation.
  const result = ctx.state.settle(record.value, 'gift_box');
  if (!result.ok) return errorReply(409, result.reason, 'The gift box could not be redeemed.');
  return jsonReply(200, {});
}
