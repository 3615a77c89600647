/**
 * What the payment web view may load, the same on every platform. Pages are web pages: only an
 * http(s) address is ever loaded as the view's source. A navigation that the screen lets through
 * loads when it goes to a web page (or an about:, data: or blob: document); a link of the app's
 * own schemes never leaves the view; a script address never runs; any other app's scheme (a
 * bank's or a wallet's app) is handed to the system's URL opener.
 */

/** whether the text holds a control character (C0 or DEL) */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** an address that the payment web view may load as its source: http or https, nothing else */
export function isLoadableSource(uri: unknown): uri is string {
  if (typeof uri !== 'string' || /\s/.test(uri) || hasControlCharacter(uri)) return false;
  return /^https?:\/\/[^/?#]/i.test(uri);
}

/** the lower-case scheme of an address, or undefined when it names none */
export function schemeOf(url: string): string | undefined {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/** what the view does with a navigation the screen let through */
export type NavigationDisposition = 'load' | 'drop' | 'openExternally';

const DOCUMENT_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

/**
 * Schemes that are never handed to the opener although no web view shows them: scripts; the
 * phone's own files and content providers; and Android's intent: links, which are instructions
 * for a browser (which app, which fallback page) that the system's URL opener does not read, so
 * they would open nothing, or whatever app claims the bare scheme.
 */
const NEVER_OPENED_SCHEMES = new Set(['javascript', 'vbscript', 'file', 'content', 'intent']);

/**
 * The web views report every address serialized: no blank around it and no control character in
 * it. An address that is not written like that comes from no navigation of a page.
 */
function isSerialized(url: string): boolean {
  return url.trim() === url && !hasControlCharacter(url);
}

/**
 * load: a web page or a document of its own; drop: a link of the app's own schemes (the screen
 * has seen it and it belongs to no page), a script or local address, or no address at all;
 * openExternally: the address of another app, which the web view cannot show.
 */
export function navigationDisposition(
  url: string,
  appLinkSchemes: readonly string[] = [],
): NavigationDisposition {
  if (typeof url !== 'string' || !isSerialized(url)) return 'drop';
  const scheme = schemeOf(url);
  if (scheme === undefined) return 'drop';
  if (DOCUMENT_SCHEMES.has(scheme)) return 'load';
  if (NEVER_OPENED_SCHEMES.has(scheme)) return 'drop';
  if (appLinkSchemes.some((own) => own.toLowerCase() === scheme)) return 'drop';
  return 'openExternally';
}
