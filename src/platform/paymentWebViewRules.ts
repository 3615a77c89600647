/**
 * What the payment web view may load, the same on every platform. Pages are web pages: only an
 * http(s) address is ever loaded as the view's source. A navigation that the screen lets through
 * loads when it goes to a web page (or an about:, data: or blob: document); a link of the app's
 * own schemes never leaves the view; a script address never runs; any other scheme (a bank's or a
 * wallet's app) is handed to the system's URL opener.
 */

/** an address that the payment web view may load as its source: http or https, nothing else */
export function isLoadableSource(uri: unknown): uri is string {
  if (typeof uri !== 'string' || /[\s\u0000-\u001f\u007f]/.test(uri)) return false;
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
 * load: a web page or a document of its own; drop: a link of the app's own schemes (the screen
 * has seen it and it belongs to no page), a script address, or no address at all; openExternally:
 * the address of another app, which the web view cannot show.
 */
export function navigationDisposition(
  url: string,
  appLinkSchemes: readonly string[] = [],
): NavigationDisposition {
  const scheme = schemeOf(url);
  if (scheme === undefined) return 'drop';
  if (DOCUMENT_SCHEMES.has(scheme)) return 'load';
  if (scheme === 'javascript' || scheme === 'vbscript') return 'drop';
  if (appLinkSchemes.some((own) => own.toLowerCase() === scheme)) return 'drop';
  return 'openExternally';
}
