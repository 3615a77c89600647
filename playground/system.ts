import { observable } from './observable';

/** the schemes that the phone's URL opener hands to another app; anything else goes nowhere */
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** whether the URL opener may open this address in a new window */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return OPENABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** a PDF document of the page's own origin, which the phone's system shows in its own viewer */
export function isShownDocument(url: string, pageOrigin: string): boolean {
  try {
    const address = new URL(url);
    return address.origin === pageOrigin && address.pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
}

export interface SystemDeps {
  record: (callee: string, args: readonly unknown[]) => void;
  close: (why: string) => void;
  openWindow: (url: string) => void;
  /** the origin of the page, whose documents the system shows over the flow */
  pageOrigin: string;
  showDocument: (url: string) => void;
}

/**
 * What the phone's system does for the flow: the Android exit closes the flow the way the host
 * would, and the URL opener shows a PDF document (the Care terms) in the system's viewer over the
 * flow, as a phone does, and opens other web, mail and phone addresses in a new window. A script or
 * data address is written to the log but never opened, as a phone would not run it inside the app.
 */
export function createSystem(deps: SystemDeps): {
  onExitApp: () => void;
  openUrl: (url: string) => void;
} {
  return {
    onExitApp() {
      deps.record('System.exitApp', []);
      deps.close('left the flow');
    },
    openUrl(url) {
      deps.record('System.openURL', [url]);
      if (!isOpenableUrl(url)) return;
      if (isShownDocument(url, deps.pageOrigin)) deps.showDocument(url);
      else deps.openWindow(url);
    },
  };
}

/** the document the system's viewer shows over the flow; null while none is shown */
export const shownDocument = observable<string | null>(null);
