import { screen } from '@testing-library/react-native';
import { languageTables } from '../../i18n/languages';
import { languageCodes } from '../../i18n/languages/languageCodes';
import type { Catalogue } from '../../i18n/StringCatalogue';
import {
  renderIdentificationStack,
  resetFlowState,
  startEntryTest,
} from '../testing/identificationStack';

// the process-wide catalogue, in the language each case sets
let mockCatalogue: Catalogue | undefined;
jest.mock('../../i18n/StringCatalogue', () => {
  const actual = jest.requireActual<typeof import('../../i18n/StringCatalogue')>(
    '../../i18n/StringCatalogue',
  );
  const english = actual.createCatalogue('en').catalogue;
  return {
    ...actual,
    StringCatalogue: new Proxy(
      {},
      { get: (_target, key) => (mockCatalogue ?? english)[key as keyof Catalogue] },
    ),
  };
});

beforeEach(() => startEntryTest());
afterEach(() => {
  mockCatalogue = undefined;
  resetFlowState();
});

describe("the status sign's label", () => {
  it.each(languageCodes.map((code) => [code]))('is the catalogue text in %s', (code) => {
    const { createCatalogue } = jest.requireActual<typeof import('../../i18n/StringCatalogue')>(
      '../../i18n/StringCatalogue',
    );
    mockCatalogue = createCatalogue(code).catalogue;
    renderIdentificationStack();
    const table = languageTables.ready[code];
    if (!table) throw new Error(`no ${code} table`);
    const label = table.all_trackeridstatus;
    if (!label) throw new Error(`the ${code} table lacks the label`);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    if (code !== 'en') expect(screen.queryByLabelText('Tracker ID status')).toBeNull();
  });
});
