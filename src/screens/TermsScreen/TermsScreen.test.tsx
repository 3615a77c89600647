/*
 * Draws the terms screen on top of a summary route and checks which address the embedded viewer
 * gets and which one Download hands to the platform's opener. The addresses and the language are
 * set before the screen is drawn, and the fakes then record what was shown, opened, reported or
 * alerted. The language is a spy on the catalogue that must last until the press, because the
 * screen asks for it there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SessionConfig } from '../../state/SessionConfig';
import {
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { fake } from '../../platform/testing/fakePlatform';
import { pdfViewFake } from '../../platform/testing/PdfView.fake';
import { TermsScreen } from './TermsScreen';

const TERMS_EN = 'https://terms.example/care-en.pdf';
const TERMS_DE = 'https://terms.example/care-de.pdf';

beforeEach(() => {
  fake.setOs('android', 33);
  SessionConfig.instance.termsEN = TERMS_EN;
  SessionConfig.instance.termsDE = TERMS_DE;
});

afterEach(() => {
  jest.restoreAllMocks();
  resetStore();
});

function showTerms(language: 'en' | 'de' | 'fr' = 'en') {
  jest.spyOn(StringCatalogue, 'currentLanguage').mockReturnValue(language);
  pushRoutes('SummaryScreen', 'TermsScreen');
  renderWithStore(<TermsScreen />);
}

describe('TermsScreen', () => {
  // The French row covers the fallback: the language is compared with 'de' alone, so 'fr' opens
  // TERMS_EN. The viewer's address does not follow the language.
  it.each([
    ['en', TERMS_EN],
    ['de', TERMS_DE],
    ['fr', TERMS_EN],
  ] as const)('in %s the viewer shows the English terms, Download opens %s', (language, opened) => {
    showTerms(language);
    expect(pdfViewFake.shown().map((v) => v.uri)).toEqual([TERMS_EN]);
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(fake.state.opened).toEqual([opened]);
    expect(fake.state.events).toEqual([]);
    expect(fake.state.alerts).toEqual([]);
  });

  it('sets the zoom to 1 once the document has loaded', () => {
    showTerms();
    expect(pdfViewFake.shown()[0].scale).toBeUndefined();
    act(() => pdfViewFake.finishLoading());
    expect(pdfViewFake.shown()[0].scale).toBe(1);
  });

  it.each([
    ['en', []],
    ['de', [TERMS_DE]],
  ] as const)(
    'without English terms in %s: the viewer gets no address, Download opens %j',
    (language, opened) => {
      SessionConfig.instance.termsEN = '';
      showTerms(language);
      expect(pdfViewFake.shown().map((v) => v.uri)).toEqual(['']);
      fireEvent.press(screen.getByRole('button', { name: 'Download' }));
      expect(fake.state.opened).toEqual(opened);
    },
  );

  it('a URL opener that fails is not reported, and its failure is handled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The rejection is made inside the call, so it first exists at the press, where the screen's
    // own catch must take it.
    jest.spyOn(platform, 'openUrl').mockImplementation(() => Promise.reject(new Error('no app')));
    try {
      showTerms();
      fireEvent.press(screen.getByRole('button', { name: 'Download' }));
      // Node reports an unhandled rejection after the pending microtasks have run, so a timer's
      // turn has to pass before the absence of a report means anything.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(platform.openUrl).toHaveBeenCalledWith(TERMS_EN);
      expect(unhandled).not.toHaveBeenCalled();
      expect(fake.state.alerts).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('the back arrow returns to the summary', () => {
    showTerms();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().navState.routes.at(-1)?.key).toBe('SummaryScreen');
  });
});
