/**
 * The plan screen's two plan lists (the plans and the Care plans of the home country), asked for
 * at once in a round each time the screen comes into view, and again on RETRY. Only the answers of
 * the newest round count, and only while the screen is open. The answers fold into the working
 * plan records as they come; a round shows one alert however many of its requests fail.
 */
import { startTransition, useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useNewestCall } from '../../components/useNewestCall';
import { createWorkingRecords, parseJson, type WorkingRecords } from '../../domain/planRecords';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { debugLog } from '../../services/log';
import { PaymentApi, type PaymentApiError } from '../../services/PaymentApi';
import { SessionConfig } from '../../state/SessionConfig';
import type { RootState } from '../../state/store';

/** the two plan lists of one round: both are asked for at once */
const REQUESTS_PER_ROUND = 2;

export interface PlanListsState {
  /** no answer with PREMIUM plans yet */
  loading: boolean;
  /** a request failed since the last reload or retry */
  loadingFailed: boolean;
  /** Care is offered: a Care element has arrived */
  additionalServiceFlag: boolean;
  /** requests of the current round still unanswered */
  pending: number;
}

/** the picture as a round of requests starts: both lists asked for, none answered */
const roundStart: PlanListsState = {
  loading: true,
  loadingFailed: false,
  additionalServiceFlag: false,
  pending: REQUESTS_PER_ROUND,
};

interface PlanLists {
  /** what the screen draws: the round's state and the records drawn */
  picture: PlanListsState & { records: WorkingRecords };
  /** the records that the answers of the current round fill in */
  records(): WorkingRecords;
  /** a new round, with records of its own (the first one starts with the picture as it is) */
  reload(): void;
  /** RETRY: a new round with the records as they are */
  retry(): void;
  /** whether the round drawn now is still the newest, asked later */
  currentRound(): () => boolean;
}

export function usePlanLists(): PlanLists {
  const store = useStore<RootState>();
  const [picture, setPicture] = useState(() => ({
    ...roundStart,
    records: createWorkingRecords(),
  }));
  const records = useRef(picture.records);
  /** every reload and retry starts a round; answers of an earlier round are dropped */
  const rounds = useNewestCall();
  const pending = useRef(0);
  const failedThisRound = useRef(false);

  const onAnswer = useCallback(
    (counts: () => boolean, error: PaymentApiError | null, result: unknown) => {
      if (!counts()) return;
      pending.current -= 1;
      const stillPending = pending.current;
      if (error) {
        debugLog('Error: ', error);
        // one alert per round, however many of its requests fail
        if (!failedThisRound.current) {
          failedThisRound.current = true;
          platform.alert('', StringCatalogue.str_error_nonetwork_title);
        }
        setPicture((p) => ({ ...p, loadingFailed: true, pending: stillPending }));
        return;
      }
      const seen = parseJson(records.current, result);
      // the Care product's terms documents, for the summary and the terms screen
      if (seen.careTerms) {
        SessionConfig.instance.termsDE = seen.careTerms.de;
        SessionConfig.instance.termsEN = seen.careTerms.en;
      }
      // the rows are drawn in slices that leave the page free to answer the user between them
      startTransition(() => {
        setPicture((p) => ({
          ...p,
          pending: stillPending,
          additionalServiceFlag: p.additionalServiceFlag || seen.care,
          // an answer without PREMIUM plans (the Care list) does not end the loading by itself
          loading: seen.premium ? false : p.loading,
        }));
      });
    },
    [],
  );

  const sendRequests = useCallback(() => {
    const counts = rounds.start();
    pending.current = REQUESTS_PER_ROUND;
    failedThisRound.current = false;
    // unchanged on the first show, which starts with this picture: no second drawing then
    setPicture((p) =>
      p.pending === REQUESTS_PER_ROUND ? p : { ...p, pending: REQUESTS_PER_ROUND },
    );
    const { CheckTrackerIdReducer, data: chosen } = store.getState();
    const completion = (error: PaymentApiError | null, result?: unknown) =>
      onAnswer(counts, error, result);
    PaymentApi.instance.getAdditionalServicePlans(
      '',
      chosen.iso2,
      CheckTrackerIdReducer.trackerId,
      '',
      completion,
    );
    PaymentApi.instance.getPaymentPlans(
      '',
      chosen.iso2,
      CheckTrackerIdReducer.trackerId,
      completion,
    );
  }, [onAnswer, rounds, store]);

  const reload = useCallback(() => {
    // the first show finds the picture of a round's start already drawn
    if (rounds.started()) {
      records.current = createWorkingRecords();
      setPicture({ ...roundStart, records: records.current });
    }
    sendRequests();
  }, [rounds, sendRequests]);

  const retry = useCallback(() => {
    setPicture((p) => ({ ...p, loadingFailed: false }));
    sendRequests();
  }, [sendRequests]);

  const currentRecords = useCallback(() => records.current, []);
  const currentRound = useCallback(() => rounds.current(), [rounds]);

  return { picture, records: currentRecords, reload, retry, currentRound };
}
