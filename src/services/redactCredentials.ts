import { SessionConfig } from '../state/SessionConfig';

const HIDDEN = '[token]';

/** the text with every occurrence of the session's bearer token replaced by a marker */
export function redactCredentials(text: string): string {
  const secret = SessionConfig.instance.token;
  return secret ? text.split(secret).join(HIDDEN) : text;
}
