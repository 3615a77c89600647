/**
 * The payment pages in the browser: an iframe. Pages of the page's own origin (the sandbox's
 * payment pages, and the 3-D Secure form, whose `srcdoc` document shares that origin) are watched
 * through the Navigation API of the frame's window: each navigation is put to
 * `onShouldStartLoadWithRequest` and cancelled when it says no. A cross-origin page cannot be
 * watched; it loads and is left alone.
 *
 * A new document of the frame gets its own window, so the watch moves to each new document as
 * soon as it exists: the old document's `pagehide` comes right before the new one is committed,
 * and the watch attaches on the next task, before the new page's own scripts have run (a result
 * page that sends itself to a result link at once is seen too). After a page of another origin,
 * whose `pagehide` cannot be heard, the watch looks for a readable document every frame and at
 * every load of the frame, whatever origin came before.
 *
 * The frame is sandboxed: its pages may run scripts, post forms and keep their own origin, but
 * never navigate the app's page itself, and pop-ups of the pages it can read open inside it.
 * Only http(s) addresses are loaded as its source; anything else is a load failure, and so is the
 * app's own document (whichever way the frame is sent there: it would run a second copy of the
 * app with the app's origin). A navigation
 * the screen lets through goes on only to a web page: a link of the app's own schemes never
 * leaves the view, and another app's link goes to the system's URL opener.
 *
 * Load failures. The frame's load event does not tell whether its page failed, so:
 * - every loaded document of the own origin, the first one as every later one, is checked for
 *   the status of its own response (its navigation timing entry): a 5xx page is a failure, shown
 *   as the error view rather than the server's page;
 * - a navigation to the own origin that ends in a document the page may not read is the browser's
 *   error page (the connection failed).
 * A page of another origin cannot be read, so its failures cannot be told; it is left alone.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from './index.web';
import type { PaymentWebViewError, PaymentWebViewProps } from './PaymentWebView.types';
import { isLoadableSource, navigationDisposition } from './paymentWebViewRules';

/** the parts of the Navigation API that the watch uses (the DOM library does not type it yet) */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
}
interface NavigationLike extends EventTarget {
  readonly currentEntry: { readonly url: string | null } | null;
}
type FrameWindow = Window & { readonly navigation?: NavigationLike };

/** how many tasks the watch waits for a new document before it gives up */
const ATTACH_TRIES = 100;

/** what the pages in the frame may do: no top navigation, no pop-ups outside the view */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** the pages learn the app's origin at most, never its address */
const FRAME_REFERRER_POLICY = 'strict-origin';

const HTTP_DOMAIN = 'HTTP';
const NETWORK_DOMAIN = 'Network';
const ADDRESS_DOMAIN = 'URL';

/** the standard texts of the server errors; a document's timing entry gives the status only */
const SERVER_ERROR_TEXTS: Readonly<Record<number, string>> = {
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  511: 'Network Authentication Required',
};

function httpFailure(status: number): PaymentWebViewError {
  return {
    domain: HTTP_DOMAIN,
    code: status,
    description: SERVER_ERROR_TEXTS[status] ?? `The server answered with status ${status}.`,
  };
}

function networkFailure(description: string): PaymentWebViewError {
  return { domain: NETWORK_DOMAIN, code: -1, description };
}

function absoluteUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isOwnOrigin(address: string): boolean {
  return absoluteUrl(address)?.origin === window.location.origin;
}

/** the path of a document with its index file name left out: "/" and "/index.html" are one */
function documentPath(url: URL): string {
  return url.pathname.replace(/\/index\.html$/i, '/');
}

/**
 * whether an address is the app's own document (this page, whatever its query): a payment page
 * that sends the frame there would start a second copy of the app inside it, with the app's
 * origin and whatever launch options the address names
 */
function isAppDocument(address: string): boolean {
  const url = absoluteUrl(address);
  if (!url || url.origin !== window.location.origin) return false;
  return documentPath(url) === documentPath(new URL(window.location.href));
}

const APP_DOCUMENT_FAILURE: PaymentWebViewError = {
  domain: ADDRESS_DOMAIN,
  code: -1,
  description: 'The address is not a payment page.',
};

/** the readable window of the frame, or undefined while it shows a page of another origin */
function readableWindow(frame: HTMLIFrameElement): FrameWindow | undefined {
  try {
    const win = frame.contentWindow as FrameWindow | null;
    if (!win) return undefined;
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

/** the HTTP status of the document's own response; 0 when it has none (srcdoc) or it is unknown */
function documentStatus(win: FrameWindow): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation');
    const status: unknown = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
    return typeof status === 'number' ? status : 0;
  } catch {
    return 0;
  }
}

/**
 * keeps the pop-ups of a readable page inside the frame: links and forms that name another
 * window (a new one, the parent, the top) load in the frame itself, and `window.open` loads its
 * address there
 */
function keepPopUpsInside(win: FrameWindow): void {
  try {
    const doc = win.document;
    const retarget = (event: Event) => {
      const target = event.target as Element | null;
      const element = target?.closest?.('a[target], area[target], form[target]') as
        (Element & { target: string }) | null | undefined;
      // as in a phone's web view, which has no other window: everything loads in the frame
      if (element && !/^(_self)?$/i.test(element.target)) element.target = '_self';
    };
    doc.addEventListener('click', retarget, true);
    doc.addEventListener('submit', retarget, true);
    win.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') win.location.assign(String(url));
      return win;
    }) as typeof win.open;
  } catch {
    // a page that will not take the change keeps its own behaviour; the sandbox still holds
  }
}

function runScript(win: FrameWindow, script: string): void {
  try {
    const doc = win.document;
    const element = doc.createElement('script');
    element.textContent = script;
    (doc.head ?? doc.documentElement).appendChild(element);
    element.remove();
  } catch {
    // a page that will not take the script still shows
  }
}

type ViewState = 'loading' | 'idle' | 'error';

/** The payment pages in an iframe, watched while they are of the page's own origin. */
export function PaymentWebView(props: PaymentWebViewProps) {
  const { source, renderLoading, renderError, accessibilityLabel, onLayout, style, testID, ref } =
    props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement>(null);
  const [viewState, setViewState] = useState<ViewState>('loading');
  /** each reload loads the source again in a new frame */
  const [attempt, setAttempt] = useState(0);

  const reload = useCallback(() => {
    setViewState('loading');
    setAttempt((n) => n + 1);
  }, []);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const sourceUri = 'uri' in source ? source.uri : undefined;
  const sourceHtml = 'html' in source ? source.html : undefined;

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;
    let stopped = false;
    /** the source has been handed to the frame: its loads count from now on */
    let assigned = false;
    /** where the latest navigation that was let through went */
    let destination: string | undefined;
    let watched: NavigationLike | undefined;
    const cleanups: (() => void)[] = [];

    const listen = (target: EventTarget, type: string, listener: EventListener) => {
      target.addEventListener(type, listener);
      cleanups.push(() => {
        try {
          target.removeEventListener(type, listener);
        } catch {
          // the window now shows a page of another origin (or the browser's error page) and may
          // not be touched; its listeners went with its document
        }
      });
    };

    const fail = (error: PaymentWebViewError) => {
      if (stopped) return;
      latest.current.onError?.(error);
      latest.current.onLoadEnd?.();
      setViewState('error');
    };

    /** the frame shows the app's own document: it is emptied and the load counts as failed */
    let refused = false;
    const refuseAppDocument = () => {
      if (refused) return;
      refused = true;
      try {
        iframe.contentWindow?.stop();
      } catch {
        // a window that will not stop is emptied all the same
      }
      iframe.removeAttribute('srcdoc');
      iframe.src = 'about:blank';
      fail(APP_DOCUMENT_FAILURE);
    };

    const onNavigate = (event: Event) => {
      if (stopped) return;
      const url = (event as NavigateEventLike).destination.url;
      if (isAppDocument(url)) {
        if (event.cancelable) event.preventDefault();
        refuseAppDocument();
        return;
      }
      const disposition = latest.current.onShouldStartLoadWithRequest(url)
        ? navigationDisposition(url, latest.current.appLinkSchemes)
        : 'drop';
      if (disposition === 'load') {
        destination = url;
        return;
      }
      if (event.cancelable) event.preventDefault();
      if (disposition === 'openExternally') platform.openUrl(url).catch(() => undefined);
    };

    const onEntryChange = () => {
      const url = watched?.currentEntry?.url;
      if (!stopped && url) latest.current.onNavigationStateChange?.(url);
    };

    /** watches the frame's current document; false while it is still the one watched */
    const attach = (): boolean => {
      const win = readableWindow(iframe);
      const navigation = win?.navigation;
      if (!win || !navigation) return true;
      if (isAppDocument(win.location.href)) {
        refuseAppDocument();
        return true;
      }
      if (navigation === watched) return false;
      watched = navigation;
      keepPopUpsInside(win);
      listen(navigation, 'navigate', onNavigate);
      listen(navigation, 'currententrychange', onEntryChange);
      listen(win, 'pagehide', () => watchNextDocument());
      return true;
    };

    /** the frame is about to show a new document: watch it as soon as it is there */
    const watchNextDocument = () => {
      const channel = new MessageChannel();
      let tries = 0;
      channel.port1.onmessage = () => {
        tries += 1;
        if (stopped || attach() || tries >= ATTACH_TRIES) {
          channel.port1.close();
          return;
        }
        channel.port2.postMessage(null);
      };
      cleanups.push(() => channel.port1.close());
      channel.port2.postMessage(null);
    };

    /** the readable document whose load was handled last: each document's load counts once */
    let loadedDocument: Document | undefined;
    let foreignWatch: number | undefined;

    const onLoad = () => {
      if (stopped || !assigned || refused) return;
      const win = readableWindow(iframe);
      if (!win) {
        // a document the page may not read: another origin's page, or the browser's own error
        // page when a navigation to this origin could not be completed
        if (destination !== undefined && isOwnOrigin(destination)) {
          fail(networkFailure('The page could not be loaded.'));
          return;
        }
        latest.current.onLoadEnd?.();
        setViewState((s) => (s === 'loading' ? 'idle' : s));
        watchWhileForeign();
        return;
      }
      const url = win.location.href;
      // the frame's first, empty document
      if (url === 'about:blank') return;
      if (isAppDocument(url)) {
        refuseAppDocument();
        return;
      }
      attach();
      if (win.document === loadedDocument) return;
      loadedDocument = win.document;
      const status = documentStatus(win);
      if (status >= 500) {
        fail(httpFailure(status));
        return;
      }
      const script = latest.current.injectedJavaScript;
      if (script) runScript(win, script);
      latest.current.onLoadEnd?.();
      setViewState((s) => (s === 'loading' ? 'idle' : s));
      latest.current.onNavigationStateChange?.(url);
    };

    /**
     * While the frame shows a page of another origin, nothing tells when it leaves: that page's
     * `pagehide` cannot be heard, and a page of the own origin that follows it and sends itself
     * on while it loads never gets a load event. So every frame the watch looks whether the
     * frame's document can be read again, and watches it as soon as it can; a document that has
     * finished loading without a load event is taken as loaded.
     */
    const watchWhileForeign = () => {
      if (foreignWatch !== undefined) return;
      const look = () => {
        foreignWatch = undefined;
        if (stopped) return;
        const win = readableWindow(iframe);
        if (!win || win.location.href === 'about:blank') {
          foreignWatch = requestAnimationFrame(look);
          return;
        }
        attach();
        if (win.document.readyState === 'complete') onLoad();
      };
      foreignWatch = requestAnimationFrame(look);
    };
    cleanups.push(() => {
      if (foreignWatch !== undefined) cancelAnimationFrame(foreignWatch);
    });

    listen(iframe, 'load', onLoad);

    const assign = (set: () => void) => {
      assigned = true;
      set();
      // the frame's empty document is replaced by the source's
      watchNextDocument();
    };

    if (sourceHtml !== undefined) {
      assign(() => {
        iframe.srcdoc = sourceHtml;
      });
    } else if (sourceUri !== undefined && !isLoadableSource(sourceUri)) {
      // a script address or another app's link is never loaded as a payment page
      const failure: PaymentWebViewError = {
        domain: ADDRESS_DOMAIN,
        code: -1,
        description: 'The address is not a web address.',
      };
      void Promise.resolve().then(() => fail(failure));
    } else if (sourceUri !== undefined && !absoluteUrl(sourceUri)) {
      const failure: PaymentWebViewError = {
        domain: ADDRESS_DOMAIN,
        code: -1,
        description: 'The address is not valid.',
      };
      void Promise.resolve().then(() => fail(failure));
    } else if (sourceUri !== undefined && isAppDocument(sourceUri)) {
      void Promise.resolve().then(() => fail(APP_DOCUMENT_FAILURE));
    } else if (sourceUri !== undefined) {
      // the first address is put to the check like every later one; whether it loads is told by
      // the document it brings (see onLoad)
      if (latest.current.onShouldStartLoadWithRequest(sourceUri)) {
        destination = sourceUri;
        assign(() => {
          iframe.src = sourceUri;
        });
      }
    }

    return () => {
      stopped = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
    };
  }, [attempt, sourceUri, sourceHtml]);

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <iframe
        key={attempt}
        ref={frame}
        title={accessibilityLabel}
        sandbox={FRAME_SANDBOX}
        referrerPolicy={FRAME_REFERRER_POLICY}
        style={viewState === 'error' ? hiddenFrameStyle : frameStyle}
      />
      {viewState === 'loading' ? <View style={styles.cover}>{renderLoading?.()}</View> : null}
      {viewState === 'error' ? <View style={styles.cover}>{renderError?.()}</View> : null}
    </View>
  );
}

const frameStyle = {
  border: 0,
  flex: 1,
  width: '100%',
  minHeight: 0,
  display: 'block',
  backgroundColor: '#FFFFFF',
} as const;
const hiddenFrameStyle = { ...frameStyle, visibility: 'hidden' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
});
