/**
 * The bearer token of the launch options stays out of the page's address: an address is sent on
 * in Referer headers and read by framed pages (`document.referrer`), and it stays in the history.
 * A token given in the query (`token=…`) is taken out of the address as the page starts, every
 * other query field kept; the tab's own sessionStorage keeps it for a reload of that address. An
 * empty `token=` (a launch without a token, on purpose) is no secret and stays.
 */

const STORAGE_KEY = 'trackerActivation.playground.launchToken';

/** the parts of the browser that the token's carriage touches */
export interface AddressWindow {
  location: Pick<Location, 'pathname' | 'search' | 'hash' | 'assign'>;
  history: Pick<History, 'replaceState' | 'state'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

interface KeptToken {
  token: string;
  /** the query (without the token) of the address that the token belongs to */
  search: string;
}

const canonical = (search: string) => new URLSearchParams(search).toString();

function readKept(win: AddressWindow): KeptToken | undefined {
  try {
    const raw = win.sessionStorage.getItem(STORAGE_KEY);
    const kept: unknown = raw === null ? undefined : JSON.parse(raw);
    if (
      typeof kept === 'object' &&
      kept !== null &&
      typeof (kept as KeptToken).token === 'string' &&
      typeof (kept as KeptToken).search === 'string'
    ) {
      return kept as KeptToken;
    }
  } catch {
    // storage refused or its entry unreadable: there is no token kept
  }
  return undefined;
}

/** keeps `token` for the address whose query is `rest`; none: forgets the kept one */
function keep(win: AddressWindow, token: string | undefined, rest: URLSearchParams): void {
  try {
    if (token === undefined) win.sessionStorage.removeItem(STORAGE_KEY);
    else
      win.sessionStorage.setItem(STORAGE_KEY, JSON.stringify({ token, search: rest.toString() }));
  } catch {
    // without storage the token lasts as long as the page; a reload starts with the default
  }
}

/**
 * The launch query of the page, token included, with the token taken out of the address (and
 * kept); a reload of an address whose token was taken out gets it back.
 */
export function takeLaunchToken(win: AddressWindow): URLSearchParams {
  const query = new URLSearchParams(win.location.search);
  const token = query.get('token');
  if (token === null) {
    const kept = readKept(win);
    if (kept && kept.search === canonical(win.location.search)) query.set('token', kept.token);
    else if (kept) keep(win, undefined, query);
    return query;
  }
  if (token === '') {
    keep(win, undefined, query);
    return query;
  }
  const rest = new URLSearchParams(query);
  rest.delete('token');
  keep(win, token, rest);
  const search = rest.toString();
  win.history.replaceState(
    win.history.state,
    '',
    `${win.location.pathname}${search ? `?${search}` : ''}${win.location.hash}`,
  );
  return query;
}

/**
 * Opens the page with a new launch query (the launch options form) without the token ever being
 * part of the address: the token goes to the storage for the new address first.
 */
export function openWithLaunchQuery(win: AddressWindow, next: URLSearchParams): void {
  const rest = new URLSearchParams(next);
  const token = rest.get('token');
  if (token !== null && token !== '') {
    rest.delete('token');
    keep(win, token, rest);
  } else {
    keep(win, undefined, rest);
  }
  win.location.assign(`?${rest.toString()}`);
}
