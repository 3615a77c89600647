/**
 * The backend's answers to a charge (a stored method, a wallet payment), read into the outcome the
 * payment method screen acts on. Outside input: any JSON may arrive, and the readers never throw.
 */
import { isLoadableSource } from '../platform/paymentWebViewRules';
import { field, readText } from '../state/read';
import type { ThreeDSRecord } from '../state/store/types';

/**
 * the 3-D Secure step a refused answer asks for: all four fields present and not empty, and the
 * issuer's page an http(s) address (the web view posts a form to it). Otherwise undefined. The
 * texts are passed on unchanged; the web payment screen escapes them where it writes them.
 */
export function readThreeDS(reply: unknown): ThreeDSRecord | undefined {
  const redirectUrl = readText(field(reply, 'redirect_url'));
  const paRequest = readText(field(reply, 'pa_request'));
  const termUrl = readText(field(reply, 'term_url'));
  const md = readText(field(reply, 'md'));
  if (redirectUrl === '' || paRequest === '' || termUrl === '' || md === '') return undefined;
  if (!isLoadableSource(redirectUrl)) return undefined;
  return { redirectUrl, paRequest, termUrl, md };
}

type StoredMethodOutcome =
  | { kind: 'requestFailed' }
  | { kind: 'authorised' }
  | { kind: 'threeDSecure'; threeDS: ThreeDSRecord }
  | { kind: 'refused' };

/** what the answer to charging a stored method means; the first matching case decides */
export function storedMethodOutcome(error: unknown, reply: unknown): StoredMethodOutcome {
  if (error) return { kind: 'requestFailed' };
  const status = readText(field(reply, 'status'));
  if (status === 'AUTHORISED') return { kind: 'authorised' };
  if (status === 'REFUSED') {
    const threeDS = readThreeDS(reply);
    if (threeDS) return { kind: 'threeDSecure', threeDS };
  }
  return { kind: 'refused' };
}

type WalletCompletionOutcome = 'requestFailed' | 'authorised' | 'refused';

/** what the backend's answer to a wallet payment means */
export function walletCompletionOutcome(error: unknown, reply: unknown): WalletCompletionOutcome {
  if (error) return 'requestFailed';
  return readText(field(reply, 'status')) === 'AUTHORISED' ? 'authorised' : 'refused';
}
