/*
 * Replaces each language module with a mock that records its code before handing back the real
 * table, then loads the native index and creates a German catalogue. The recorded list shows which
 * tables have run after each step, so the steps must stay in this order.
 */
import { languageCodes, type LanguageCode } from './languageCodes';

describe('the language tables of the native build', () => {
  it('runs the code of a table only when the table is read', () => {
    // Codes in the order their modules first run. A module is cached after its first require, so
    // reading the same table again adds nothing.
    const ran: LanguageCode[] = [];
    // Gives the requires inside a fresh module registry; a table already loaded elsewhere would
    // otherwise come from the cache and leave no record.
    jest.isolateModules(() => {
      for (const code of languageCodes) {
        // `doMock` is not hoisted above the loop as `jest.mock` would be, so the path and the
        // factory can use `code`.
        jest.doMock(`./${code}`, () => {
          ran.push(code);
          // The real table is returned because the test goes on to check a German text.
          return jest.requireActual(`./${code}`);
        });
      }
      // Required here rather than imported at the top, so that the mocks are registered before any
      // table can load.
      const { createCatalogue } =
        require('../StringCatalogue') as typeof import('../StringCatalogue');
      const { languageTables } = require('./index.native') as typeof import('./index.native');
      // English, the fallback of every text, is always there
      expect(ran).toEqual(['en']);

      // The tag carries a region, yet `de` is the table that gets read. The text is checked
      // without awaiting anything, so the table has to come from the getters in `ready`, not from
      // the promise of `load`.
      const { catalogue } = createCatalogue('de-AT', languageTables);
      expect(catalogue.trackeractivation_summary_total).toBe('Gesamt');
      expect(ran).toEqual(['en', 'de']);
      // every language is still registered
      expect(Object.keys(languageTables.ready).sort()).toEqual([...languageCodes].sort());
      // `Object.keys` lists the enumerable getters without calling them, so the list has not
      // grown; spreading `ready` or taking its values would run every table.
      expect(ran).toEqual(['en', 'de']);
    });
    // Mock registrations outlive the isolated registry, so they are removed for later requires in
    // this test file.
    for (const code of languageCodes) jest.dontMock(`./${code}`);
  });
});
