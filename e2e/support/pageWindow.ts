import type { Page } from '@playwright/test';

/** a module of the substitute host, as the flow finds it through the platform layer */
export interface HostModule {
  [method: string]: (...args: unknown[]) => void;
}

/**
 * What the playground page puts on its window for browser tests (web/main.tsx,
 * playground/hostLog.ts), and what the journeys put there themselves.
 */
export interface PlaygroundWindow {
  /** every line of the host log, in call order */
  __hostLog: string[];
  __playground: {
    launchOptions: Record<string, unknown>;
    sessionConfig(): Record<string, unknown>;
    platform: {
      osName(): string;
      osVersion(): number | string;
      windowSize(): { width: number; height: number };
      interfaceLanguageTag(): string;
      currentAppState(): string;
      hostModule(name: string): HostModule | null;
      analytics: {
        reportEvent(category: string, action: string): void;
        reportScreen(name: string): void;
      };
      openUrl(url: string): Promise<void>;
      onKeyboard(event: string, listener: (info: unknown) => void): () => void;
      onAppStateChange(listener: (state: string) => void): () => void;
      onHostEvent(name: string, listener: (payload: unknown) => void): () => void;
    };
    hostControls: { listenerCounts(): { hardwareBack: number; keyboard: number } };
  };
  /** the message of every alert dialog that has appeared, in order (see `watchAlerts`) */
  __alerts: string[];
  /** every camera stream the page was given, where a journey counts them */
  __streams: MediaStream[];
  /** the addresses handed to `window.open`, where a journey stands in for it */
  __opened: string[];
  /** what a journey's own listeners heard */
  __events: unknown[];
  /** set only by markup or script that should never have run */
  __injected?: unknown;
  __pwned?: unknown;
  __hijacked?: boolean;
}

/**
 * Runs `fn` in the page with the page's window, typed as the playground fills it. `fn` goes to
 * the page as its source text, as with `page.evaluate`: it can use the window and the page's
 * globals, nothing of the test around it.
 */
export async function inPage<R>(
  page: Page,
  fn: (w: PlaygroundWindow) => R | Promise<R>,
): Promise<R> {
  // the playground declares these globals in the page's own program, which the journeys do not
  // compile: this is the one place that says what they are
  const win = await page.evaluateHandle(() => window as unknown as PlaygroundWindow);
  try {
    return await win.evaluate(fn);
  } finally {
    await win.dispose();
  }
}
