/**
 * The document that starts the card issuer's 3-D Secure step: a form that posts the payer
 * authentication request to the issuer as soon as it has loaded.
 */
import { readText } from '../../state/read';
import type { ThreeDSRecord } from '../../state/store';

/** a text made safe for a double-quoted (or single-quoted) HTML attribute value */
export function escapeHtmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** where the form may post: only to a web address; anything else (a script address) goes nowhere */
function formAction(redirectUrl: string): string {
  return /^https?:\/\//i.test(redirectUrl.trim()) ? redirectUrl.trim() : 'about:blank';
}

function hiddenInput(name: string, value: unknown): string {
  return `<input type="hidden" name="${name}" value="${escapeHtmlAttribute(readText(value))}"/>`;
}

/**
 * The complete HTML5 document of the 3-D Secure step: on load it posts "PaReq", "MD" and "TermUrl"
 * to the issuer's address with the standard form encoding. Every value is written escaped, so a
 * value can never end its attribute or add markup of its own.
 */
export function createThreeDSHTMLSource(threeDS: ThreeDSRecord): string {
  const action = escapeHtmlAttribute(formAction(readText(threeDS.redirectUrl)));
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8"/>',
    '<title>Adyen - Create 3D Secure Payment</title>',
    '</head>',
    '<body onload="document.getElementById(\'3dform\').submit();">',
    `<form id="3dform" method="POST" action="${action}">`,
    hiddenInput('PaReq', threeDS.paRequest),
    hiddenInput('MD', threeDS.md),
    hiddenInput('TermUrl', threeDS.termUrl),
    '</form>',
    '</body>',
    '</html>',
  ].join('\n');
}
