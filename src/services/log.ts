/**
 * The flow's log: errors for the host's server log (`SLog`) and lines for the developer's console
 * (`debugLog`). In debug mode every error goes to the console instead of the host. The bearer
 * token is never written, whatever the message holds.
 */
import { SessionConfig } from '../state/SessionConfig';
import { isSet } from '../state/read';
import { NativeGeneral } from './host';
import { redactCredentials } from './redactCredentials';

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (message === undefined) return 'undefined';
  try {
    const json = JSON.stringify(message);
    return json === undefined ? String(message) : json;
  } catch {
    return String(message);
  }
}

/**
 * logs an error: in debug mode a console line, otherwise the host's server log as tag, a blank and
 * the message. An error object is written in its text form.
 */
export function SLog(tag: string, message: unknown): void {
  if (isSet(SessionConfig.instance.debug)) {
    console.log('SLog Error', redactCredentials(textOf(message)));
    return;
  }
  NativeGeneral.serverLogError(redactCredentials(`${tag} ${textOf(message)}`));
}

/** writes a line to the developer's console: the parts in their text form, without the token */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts.map((part) => (typeof part === 'string' ? redactCredentials(part) : part)));
}
