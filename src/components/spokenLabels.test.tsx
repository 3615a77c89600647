/*
 * Checks the labels that the navigation bar and the loading indicator expose to screen readers,
 * per language. A mocked catalogue stands in for the process-wide one and looks up every string
 * through a variable that each case sets before it draws. The first group compares the drawn
 * labels with the language tables, the second with words written out here. After each case the
 * catalogue, the back button setting and the store go back to their starting state.
 */
import { screen } from '@testing-library/react-native';
import { SessionConfig } from '../state/SessionConfig';
import { languageTables } from '../i18n/languages';
import { languageCodes } from '../i18n/languages/languageCodes';
import type { Catalogue } from '../i18n/StringCatalogue';
import { LoadingIndicator } from './LoadingIndicator';
import { NavigationBar } from './NavigationBar';
import { pushRoutes, renderWithStore, resetStore } from './testing/renderWithStore';

// the process-wide catalogue, in the language each case sets
let mockCatalogue: Catalogue | undefined;
// Jest lifts this call above the imports, so the factory runs before the variable is set; the
// proxy therefore reads it at each lookup, not once here.
jest.mock('../i18n/StringCatalogue', () => {
  const actual =
    jest.requireActual<typeof import('../i18n/StringCatalogue')>('../i18n/StringCatalogue');
  const english = actual.createCatalogue('en').catalogue;
  return {
    ...actual,
    StringCatalogue: new Proxy(
      {},
      { get: (_target, key) => (mockCatalogue ?? english)[key as keyof Catalogue] },
    ),
  };
});

function speak(tag: string) {
  const { createCatalogue } =
    jest.requireActual<typeof import('../i18n/StringCatalogue')>('../i18n/StringCatalogue');
  // A plain assignment draws nothing again, so this has to run before the render.
  mockCatalogue = createCatalogue(tag).catalogue;
}

const initialBackButtonEnabled = SessionConfig.instance.backButtonEnabled;
afterEach(() => {
  mockCatalogue = undefined;
  SessionConfig.instance.backButtonEnabled = initialBackButtonEnabled;
  resetStore();
});

describe('what screen readers say, in the catalogue language', () => {
  it.each(languageCodes.map((code) => [code]))('%s', (code) => {
    const table = languageTables.ready[code];
    if (!table) throw new Error(`no ${code} table`);
    speak(code);
    SessionConfig.instance.backButtonEnabled = false;
    pushRoutes('HomeCountryScreen');
    renderWithStore(
      <>
        <NavigationBar />
        <LoadingIndicator />
      </>,
    );
    const { all_back: back, all_loading: loading } = table;
    // Without a name to match, the role query below could accept another button.
    if (!back || !loading) throw new Error(`the ${code} table lacks a label`);
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    expect(screen.getByLabelText(loading)).toBeOnTheScreen();
  });

  // A table holding wrong words would still agree with itself in the group above; these literals
  // would not. The tags also carry a region, so "de-DE" has to lead to the German words.
  it.each([
    ['de-DE', 'Zurück', 'Wird geladen'],
    ['cs-CZ', 'Zpět', 'Načítání'],
    ['ja-JP', '戻る', '読み込み中'],
  ])('%s: "%s", "%s"', (tag, back, loading) => {
    speak(tag);
    pushRoutes('HomeCountryScreen');
    SessionConfig.instance.backButtonEnabled = false;
    renderWithStore(
      <>
        <NavigationBar />
        <LoadingIndicator />
      </>,
    );
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    expect(screen.getByLabelText(loading)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
