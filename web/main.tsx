import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native-web';
import { APP_NAME, register } from '../src/app/register';
import { SessionConfig, type LaunchOptions } from '../src/state/SessionConfig';
import { prepareCatalogue } from '../src/i18n/StringCatalogue';
import { PaymentApi } from '../src/services/PaymentApi';
import { configureWebPlatform, platform, webHostControls } from '../src/platform/index.web';
import type { PlatformLayer } from '../src/platform/types';
import { deviceControls, keyboardHeight } from '../playground/deviceControls';
import { closeFlow } from '../playground/flowSession';
import { hostLog } from '../playground/hostLog';
import { hostAnswers, syncQuestions } from '../playground/hostState';
import { Playground } from '../playground/Playground';
import type { PhoneContent } from '../playground/playgroundTypes';
import { createSubstituteHost, defaultHostAnswers } from '../playground/substituteHost';
import { followStatusBar } from '../playground/statusBar';
import { createSystem, shownDocument } from '../playground/system';
import '../playground/playground.css';
import {
  formFromQuery,
  launchDefaults,
  readHttpTimeoutMs,
  readLaunchOptions,
  readSimulation,
  type Simulation,
} from '../playground/launch';
import { openWithLaunchQuery, takeLaunchToken } from './launchToken';

declare global {
  interface Window {
    /** what the page set up, for browser tests */
    __playground: {
      simulation: Simulation;
      launchOptions: LaunchOptions;
      platform: PlatformLayer;
      hostControls: typeof webHostControls;
      /** the session settings the flow took from its launch options (the token left out) */
      sessionConfig: () => Record<string, unknown>;
    };
  }
}

const GALLERY_APP = 'TrackerActivationGallery';

/**
 * A copy of the page inside a frame (a payment page that sends its frame here) is no substitute
 * host: it would run the flow with whatever launch options its address names, and take over the
 * token kept in the tab. It starts nothing, keeps no token and changes none.
 */
const framed = window.top !== window.self;

// first of all: the token leaves the page's address before any request or frame could see it
const query = framed ? new URLSearchParams() : takeLaunchToken(window);
const origin = window.location.origin;
const simulation = readSimulation(query);
const launchOptions = readLaunchOptions(query, launchDefaults(simulation.os, origin));
// a test-only setting: drills of slow replies need not wait a minute
PaymentApi.instance.timeoutMs = readHttpTimeoutMs(query) ?? PaymentApi.instance.timeoutMs;

/** the host closes the flow's view; the system takes the keyboard down with it */
function closeFlowView(why: string) {
  // A height of 0 means that the keyboard is already down, so nothing is asked of it.
  if (keyboardHeight.get() > 0) deviceControls.hideKeyboard();
  closeFlow(why);
}

hostAnswers.set(defaultHostAnswers(simulation.os));
const host = createSubstituteHost({
  answers: hostAnswers,
  syncQuestions,
  record: hostLog.record,
  close: closeFlowView,
});
const system = createSystem({
  record: hostLog.record,
  close: closeFlowView,
  openWindow: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  pageOrigin: window.location.origin,
  showDocument: (url) => shownDocument.set(url),
});
configureWebPlatform({
  os: simulation.os,
  osVersion: simulation.osVersion,
  window: simulation.window,
  insets: simulation.insets,
  pixelRatio: simulation.pixelRatio,
  languageTag: simulation.languageTag,
  hostModules: { NativeGeneral: host.NativeGeneral, NativePayment: host.NativePayment },
  analytics: {
    reportEvent: (category, action) => hostLog.record('Analytics.reportEvent', [category, action]),
    reportScreen: (name) => hostLog.record('Analytics.reportScreen', [name]),
  },
  onExitApp: system.onExitApp,
  onKeyboardDismissed: () => {
    if (keyboardHeight.get() > 0) deviceControls.hideKeyboard();
  },
  openUrl: system.openUrl,
});
// the phone's status bar shows what the flow's StatusBar elements ask for
followStatusBar();
register();

window.__playground = {
  simulation,
  launchOptions,
  platform,
  hostControls: webHostControls,
  // A function rather than a value: each call reads the session afresh, so a test sees the
  // settings as they stand at that moment.
  sessionConfig: () => {
    const c = SessionConfig.instance;
    return {
      clientId: c.clientId,
      debug: c.debug,
      userId: c.userId,
      url: c.url,
      adyenEncryptionKey: c.adyenEncryptionKey,
      trackerId: c.trackerId,
      iso2: c.iso2,
      country: c.country,
      mobilePayEnabled: c.mobilePayEnabled,
      backButtonEnabled: c.backButtonEnabled,
      showHasValidServiceAlert: c.showHasValidServiceAlert,
    };
  },
};

/** the component gallery, when this build has one */
async function galleryContent(): Promise<PhoneContent> {
  // Vite resolves the pattern at build time; with no matching file the result is an empty object,
  // where a plain import would break the build. The match is loaded only when its function is
  // called.
  const modules = import.meta.glob<{ Gallery?: ComponentType }>(
    '../playground/gallery/Gallery.tsx',
  );
  const load = Object.values(modules)[0];
  let gallery: ComponentType | undefined;
  try {
    gallery = load ? (await load()).Gallery : undefined;
  } catch (error) {
    console.error('The component gallery failed to load', error);
  }
  // Reached when there is no file, when loading failed, or when the module has no `Gallery`
  // export.
  if (!gallery) return { kind: 'message', text: 'No gallery in this build' };
  AppRegistry.registerComponent(GALLERY_APP, () => gallery);
  return { kind: 'app', appKey: GALLERY_APP, initialProps: {} };
}

/** what a framed copy shows instead of the flow */
function refuseFrame() {
  document.title = 'Not available in a frame';
  const message = document.createElement('p');
  message.setAttribute('data-testid', 'framed-refusal');
  message.textContent = 'The playground does not run inside a frame.';
  document.body.replaceChildren(message);
}

async function start() {
  const content: PhoneContent =
    query.get('gallery') === '1'
      ? await galleryContent()
      : { kind: 'app', appKey: APP_NAME, initialProps: launchOptions };
  // the flow's first text needs the language's table
  const ready = prepareCatalogue().catch((error: unknown) => {
    // Logging here turns a failure into a normal completion, so `ready` never rejects and whoever
    // waits for it goes on without the table.
    console.error('The string catalogue failed to load', error);
  });
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <Playground
      simulation={simulation}
      content={content}
      bare={query.get('bare') === '1'}
      ready={ready}
      launchOptions={launchOptions}
      form={formFromQuery(query, origin)}
      origin={origin}
      query={query}
      navigate={(next) => openWithLaunchQuery(window, next)}
    />,
  );
}

if (framed) refuseFrame();
else void start();
