/**
 * The home country screen's list and pick: the countries the backend offers for the tracker,
 * asked for once per stay on the stack (and again on RETRY; only the newest answer counts, and
 * only while the screen is open), and the pick the picker starts with once the list is there (see
 * `presetCode` and `pickFromStore`). A change of the picker is remembered on the phone, one write
 * after the other. In debug mode the screen goes on by itself a moment after the list arrived.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useLoadPhase } from '../../components/useLoadPhase';
import { useNewestCall } from '../../components/useNewestCall';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { debugLog } from '../../services/log';
import { PaymentApi } from '../../services/PaymentApi';
import { isSet } from '../../state/read';
import { SessionConfig } from '../../state/SessionConfig';
import type { RootState } from '../../state/store';
import {
  NOTHING_PICKED,
  buildCountryList,
  isPicked,
  pickFromStore,
  presetCode,
  searchCode,
  subscriptionHomeCountry,
  writeStoredPick,
  type CountryEntry,
  type CountryPick,
} from './countryList';

/** in debug mode the screen goes on by itself this long after the list has arrived */
export const DEBUG_AUTO_NEXT_MS = 250;

const { COUNTRY_SCREEN } = Analytics.Categories;
const { CHANGE_COUNTRY } = Analytics.Actions;

interface CountryChoice {
  list: CountryEntry[];
  /** for the frame: the spinner, or RETRY once the list failed or came empty */
  loading: boolean;
  failed: boolean;
  /** the pick the screen hands to the picker; the user's changes stay in the picker */
  offeredPick: CountryPick;
  /**
   * Next: goes on with the pick, or else with the first of the list; an empty list leaves nothing
   * to go on with
   */
  next(): void;
  /** the first show of a stay on the stack: `first` runs, and the list is asked for */
  loadOnce(first: () => void): void;
  /** RETRY */
  retry(): void;
  /** the picker changed to the entry at `index` */
  changePick(label: string, index: number): void;
}

/** `goOnWith`: the screen goes on with the country chosen */
export function useCountryChoice(goOnWith: (country: CountryPick) => void): CountryChoice {
  const store = useStore<RootState>();
  const [list, setList] = useState<CountryEntry[]>([]);
  const { loading, failed, wait, fail, show } = useLoadPhase('waiting');
  const [offeredPick, setOfferedPick] = useState<CountryPick>(NOTHING_PICKED);
  /** the current pick: a change of the picker redraws the picker alone */
  const pick = useRef<CountryPick>(NOTHING_PICKED);
  /** the list of the last answer, at hand for Next before the drawing has caught up */
  const answeredList = useRef<CountryEntry[]>([]);
  const started = useRef(false);
  /** only the answer to the latest request counts */
  const requests = useNewestCall();
  const autoNext = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** the store writes of all picker changes, one after the other */
  const writes = useRef<Promise<void>>(Promise.resolve());
  const goOn = useRef(goOnWith);
  useLayoutEffect(() => {
    goOn.current = goOnWith;
  });

  const next = useCallback(() => {
    const first = answeredList.current[0];
    const country = isPicked(pick.current)
      ? pick.current
      : first
        ? { name: first.value, code: first.iso2 }
        : undefined;
    if (country) goOn.current(country);
  }, []);

  /** the pick the screen starts with; the list is drawn once, when the pick is settled */
  const preselect = useCallback(
    (answered: CountryEntry[], counts: () => boolean) => {
      const code = presetCode(
        SessionConfig.instance.iso2,
        subscriptionHomeCountry(store.getState().CheckTrackerIdReducer),
      );
      const settle = (settled: CountryPick) => {
        pick.current = settled;
        setOfferedPick(settled);
        setList(answered);
        show();
      };
      if (code !== undefined) {
        settle(searchCode(answered, code, pick.current));
        return;
      }
      void pickFromStore(
        answered,
        pick.current,
        platform.interfaceLanguageTag(),
        platform.storage,
      ).then((stored) => {
        if (counts()) settle(stored);
      });
    },
    [show, store],
  );

  const loadCountries = useCallback(() => {
    const counts = requests.start();
    const { trackerId } = store.getState().CheckTrackerIdReducer;
    PaymentApi.instance.getRoamingCountries(
      StringCatalogue.currentLanguage(),
      trackerId,
      (error, result) => {
        if (!counts()) return;
        if (error) {
          debugLog('HomeCountryScreen: the country list cannot be loaded', error);
          fail();
          platform.alert('', StringCatalogue.str_error_nonetwork_title);
          return;
        }
        const answered = buildCountryList(result);
        answeredList.current = answered;
        if (answered.length === 0) {
          // nothing to pick from and nothing to go on with: the retry stays at hand
          setList(answered);
          fail();
          return;
        }
        if (isSet(SessionConfig.instance.debug)) {
          autoNext.current = setTimeout(() => {
            autoNext.current = undefined;
            next();
          }, DEBUG_AUTO_NEXT_MS);
        }
        preselect(answered, counts);
      },
    );
  }, [fail, next, preselect, requests, store]);

  // taken down with the screen, in the same pass as the stack's other screens
  useLayoutEffect(
    () => () => {
      clearTimeout(autoNext.current);
      autoNext.current = undefined;
    },
    [],
  );

  const loadOnce = useCallback(
    (first: () => void) => {
      // the list is loaded once per stay on the stack; coming back keeps the list and the pick
      if (started.current) return;
      started.current = true;
      first();
      loadCountries();
    },
    [loadCountries],
  );

  const retry = useCallback(() => {
    wait();
    loadCountries();
  }, [loadCountries, wait]);

  const changePick = useCallback((label: string, index: number) => {
    Analytics.reportEvent(COUNTRY_SCREEN, CHANGE_COUNTRY);
    const changed: CountryPick = { name: label, code: answeredList.current[index]?.iso2 ?? '' };
    pick.current = changed;
    writes.current = writes.current.then(() =>
      writeStoredPick(changed, platform.interfaceLanguageTag(), platform.storage),
    );
  }, []);

  return { list, loading, failed, offeredPick, next, loadOnce, retry, changePick };
}
