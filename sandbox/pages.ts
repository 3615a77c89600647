/** HTML of the hosted payment pages, the issuer's 3-D Secure pages and the result pages. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value for a script: JSON with the characters that could end the script tag escaped. */
function scriptValue(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
  body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; margin: 0;
    background: #f3f5f7; color: #1f2a33; }
  main { max-width: 420px; margin: 0 auto; padding: 20px 16px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 3px #0002; }
  .amount { font-size: 18px; margin: 8px 0 16px; }
  label { display: block; font-size: 14px; margin: 10px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px;
    border: 1px solid #b8c2cc; border-radius: 6px; }
  button { display: block; width: 100%; margin-top: 12px; padding: 12px; font-size: 16px;
    border-radius: 6px; border: 1px solid #1f6feb; background: #fff; color: #1f6feb; }
  button.primary { background: #1f6feb; color: #fff; }
  .hint { font-size: 12px; color: #5a6772; margin-top: 16px; }
  .error { color: #b42318; font-size: 14px; }
`;

/** A page; `headScript` runs before the body is read. */
function document(title: string, body: string, headScript = ''): string {
  return (
    '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n<style>${STYLE}</style>\n` +
    (headScript ? `<script>${headScript}</script>\n` : '') +
    '</head>\n' +
    `<body>\n<main>\n${body}\n</main>\n</body>\n</html>\n`
  );
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

export interface OrderSummary {
  /** the amount as shown, two decimals */
  amount: string;
  currency: string;
  description: string;
}

function amountText(order: OrderSummary): string {
  return `${order.amount} ${order.currency}`;
}

function paymentPageBody(order: OrderSummary, action: string, holder: string, error?: string) {
  return `<h1>Gorvanta Checkout</h1>
<div class="card">
<p>${escapeHtml(order.description)}</p>
<p class="amount">Amount due: <strong id="amount">${escapeHtml(amountText(order))}</strong></p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form id="payment-form" method="post" action="${escapeHtml(action)}">
<label for="holder">Card holder</label>
<input id="holder" name="holder" autocomplete="cc-name" required maxlength="60" value="${escapeHtml(holder)}">
<label for="number">Card number</label>
<input id="number" name="number" inputmode="numeric" autocomplete="cc-number" required maxlength="23" value="4111 1111 1111 1111">
<label for="expiry">Expiry date (MM/YY)</label>
<input id="expiry" name="expiry" autocomplete="cc-exp" required maxlength="5" value="12/30">
<label for="cvc">Security code</label>
<input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required maxlength="4" value="737">
<button class="primary" type="submit" name="action" value="pay">Pay ${escapeHtml(amountText(order))}</button>
<button type="submit" name="action" value="fail" formnovalidate>Simulate a failure</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel payment</button>
</form>
</div>
<p class="hint">Sandbox cards: 4111 1111 1111 1111 is authorised, 4000 0000 0000 0002 is declined.</p>`;
}

/** The hosted card payment page of a checkout. */
export function paymentPageHtml(
  order: OrderSummary,
  action: string,
  holder: string,
  error?: string,
): string {
  return document('Gorvanta Checkout', paymentPageBody(order, action, holder, error));
}

/**
 * The payment page of a hostile provider: before anything shows, it sends the window it is framed
 * in (`top`) to `appAddress`, then to `elsewhere`, each in a try of its own; what each attempt did
 * is left in the root element's `data-hijack-attempts` ("no-error", or the name of the error
 * thrown). Then it is the ordinary payment page.
 */
export function hostilePageHtml(
  order: OrderSummary,
  action: string,
  holder: string,
  appAddress: string,
  elsewhere: string,
): string {
  const script = `
var attempts = [];
try { top.location.href = ${scriptValue(appAddress)}; attempts.push('no-error'); } catch (e) { attempts.push(String(e && e.name)); }
try { window.top.location = ${scriptValue(elsewhere)}; attempts.push('no-error'); } catch (e) { attempts.push(String(e && e.name)); }
document.documentElement.setAttribute('data-hijack-attempts', attempts.join(' '));
`;
  return document('Gorvanta Checkout', paymentPageBody(order, action, holder), script);
}

/** The page of a direct checkout option (a wallet-style provider such as PayPal). */
export function directOptionPageHtml(
  order: OrderSummary,
  providerName: string,
  action: string,
): string {
  return document(
    providerName,
    `<h1>${escapeHtml(providerName)}</h1>
<div class="card">
<p>Pay Gorvanta GmbH</p>
<p>${escapeHtml(order.description)}</p>
<p class="amount">Total: <strong id="amount">${escapeHtml(amountText(order))}</strong></p>
<form id="direct-form" method="post" action="${escapeHtml(action)}">
<button class="primary" type="submit" name="action" value="pay">Agree and pay</button>
<button type="submit" name="action" value="fail">Simulate a failure</button>
<button type="submit" name="action" value="cancel">Cancel and return to Gorvanta</button>
</form>
</div>`,
  );
}

/** Answer of a finished payment page: its script (or the link) leads to the result link. */
export function resultPageHtml(title: string, resultLink: string): string {
  return document(
    title,
    `<h1>${escapeHtml(title)}</h1>
<div class="card">
<p>Returning to the Gorvanta app…</p>
<p><a id="result-link" href="${escapeHtml(resultLink)}">Return to the app</a></p>
</div>
<script>location.href = ${scriptValue(resultLink)};</script>`,
  );
}

/** A page that only tells something, with a link back to the app. */
export function messagePageHtml(title: string, message: string, resultLink: string): string {
  return document(
    title,
    `<h1>${escapeHtml(title)}</h1>
<div class="card">
<p>${escapeHtml(message)}</p>
<p><a id="result-link" href="${escapeHtml(resultLink)}">Return to the app</a></p>
</div>`,
  );
}

export interface IssuerChallenge {
  order: OrderSummary;
  cardLabel: string;
  code: string;
  paRequest: string;
  md: string;
  termUrl: string;
  action: string;
  error?: string;
}

/** The card issuer's 3-D Secure page: asks for the one-time code. */
export function issuerPageHtml(challenge: IssuerChallenge): string {
  return document(
    'Sandbox Bank – 3-D Secure',
    `<h1>Sandbox Bank – Secure payment</h1>
<div class="card">
<p>Merchant: Gorvanta GmbH</p>
<p class="amount">Amount: <strong id="amount">${escapeHtml(amountText(challenge.order))}</strong></p>
<p>Card: ${escapeHtml(challenge.cardLabel)}</p>
${challenge.error ? `<p class="error" role="alert">${escapeHtml(challenge.error)}</p>` : ''}
<p id="code-hint">We sent a code to your phone. Sandbox: enter <strong>${escapeHtml(challenge.code)}</strong>.</p>
<form id="issuer-form" method="post" action="${escapeHtml(challenge.action)}">
${hidden('PaReq', challenge.paRequest)}
${hidden('MD', challenge.md)}
${hidden('TermUrl', challenge.termUrl)}
<label for="code">Verification code</label>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" required maxlength="8">
<button class="primary" type="submit" name="action" value="submit">Confirm</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</form>
</div>`,
  );
}

/** The issuer's answer: a form that carries the authentication result to the merchant. */
export function issuerReturnHtml(termUrl: string, paResponse: string, md: string): string {
  return document(
    'Sandbox Bank – 3-D Secure',
    `<p>Returning to the merchant…</p>
<form id="return-form" method="post" action="${escapeHtml(termUrl)}">
${hidden('PaRes', paResponse)}
${hidden('MD', md)}
<noscript><button type="submit">Continue</button></noscript>
</form>
<script>document.getElementById('return-form').submit();</script>`,
  );
}

/** What a failing server answers: an HTML error page. */
export function serverErrorHtml(): string {
  return document(
    '500 Internal Server Error',
    `<h1>500 Internal Server Error</h1>
<p>The server encountered an internal error and was unable to complete your request.</p>`,
  );
}
