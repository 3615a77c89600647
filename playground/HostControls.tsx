/*
 * Draws the controls with which a tester plays both the host and the phone around the simulated
 * flow. Answers to the host's questions live in the shared hostAnswers observable: a control
 * writes its field there and shows what it reads back through useObservable. Phone events go
 * through deviceControls instead and act at once. Local state holds just the texts being typed and
 * the note about the last wallet event.
 */
import { useState } from 'react';
import type { OsName } from '../src/platform/types';
import {
  appState,
  DEFAULT_KEYBOARD_HEIGHT,
  deviceControls,
  keyboardHeight,
} from './deviceControls';
import { ScanControl } from './ScanControl';
import { useObservable } from './useObservable';
import { flowSession, remakeFlowView } from './flowSession';
import { hostAnswers, syncQuestions } from './hostState';
import type { HostAnswers, WalletOutcome } from './substituteHost';

/**
 * Merges the given fields over the current answers, so a control names just its own field and the
 * others keep their values. The update works from the current answers rather than from those of
 * the last render.
 */
function change(next: Partial<HostAnswers>) {
  hostAnswers.update((a) => ({ ...a, ...next }));
}

/**
 * Null stands for never; a number is the question at which the answer turns to true. The count is
 * reset with it, so after five questions a new value of 3 means the third question from now, not
 * one that has already gone by.
 */
function setSyncedAfter(next: number | null) {
  change({ syncedAfter: next });
  // a changed answer starts counting again
  syncQuestions.set(0);
}

/**
 * The wallet select draws its options from this list alone, which is what lets its change handler
 * cast the chosen string to WalletOutcome.
 */
const OUTCOMES: { value: WalletOutcome; label: string }[] = [
  { value: 'authorise', label: 'authorise with the token' },
  { value: 'cancel', label: 'cancel' },
  { value: 'fail', label: 'fail' },
];

/**
 * a press on the keyboard's controls leaves the focus where it is, as a phone's keyboard belongs to
 * the field being typed in
 */
function keepFocus(event: { preventDefault(): void }) {
  // The browser moves the focus as the default action of the mouse press, before the click
  // arrives. So this must hang on onMouseDown: cancelling there keeps the field focused, and the
  // button's onClick still runs.
  event.preventDefault();
}

/** The host's answers and the phone's own events, as controls. */
export function HostControls({ os }: { os: OsName }) {
  const answers = useObservable(hostAnswers);
  const questions = useObservable(syncQuestions);
  // Page visibility sets this as well as the two buttons, so they are enabled by the shared value
  // and not by which one was pressed last.
  const state = useObservable(appState);
  const keyboard = useObservable(keyboardHeight);
  // closedWith is null for as long as the flow is open. The back key and the remake button depend
  // on it, since both act on a flow that is being shown.
  const open = useObservable(flowSession).closedWith === null;
  // The typed text is kept apart from the stored number, so the field can be empty for a moment
  // while the answer stays valid. It starts from the stored answer, or from 1 when that is null
  // (never).
  const [syncedAfterText, setSyncedAfterText] = useState(String(answers.syncedAfter ?? 1));
  // Kept as text and parsed when the show button is pressed. An empty field parses to NaN, for
  // which showKeyboard falls back to DEFAULT_KEYBOARD_HEIGHT.
  const [keyboardText, setKeyboardText] = useState(String(DEFAULT_KEYBOARD_HEIGHT));
  const [lastEvent, setLastEvent] = useState('');

  // Sends the event unasked and leaves answers.walletReady alone, so the event and the checkbox
  // can say different things. That allows a late or contradicting event to be tried against the
  // stored answer.
  const sendReady = (ready: boolean) => {
    deviceControls.sendReadyToPay(ready);
    setLastEvent(`sent { isReadyToPay: ${String(ready)} }`);
  };

  return (
    <section className="box" aria-labelledby="host-answers-title">
      <h2 id="host-answers-title">Host answers</h2>
      <div className="row">
        <label htmlFor="answer-synced-after">isTrackerSynced says true at question</label>
        <input
          id="answer-synced-after"
          data-testid="answer-synced-after"
          type="number"
          min={1}
          max={99}
          value={syncedAfterText}
          disabled={answers.syncedAfter === null}
          onChange={(e) => {
            setSyncedAfterText(e.target.value);
            // Empty text gives NaN, and NaN >= 1 is false, so clearing the field or typing 0
            // changes the text and leaves the last valid answer in force. Typing 12 stores 1 and
            // then 12, and each step restarts the count.
            const n = Number.parseInt(e.target.value, 10);
            if (n >= 1) setSyncedAfter(n);
          }}
        />
        <label className="inline">
          <input
            data-testid="answer-synced-never"
            type="checkbox"
            checked={answers.syncedAfter === null}
            onChange={(e) => {
              // Unticking never brings back the number left in the disabled field: "4" gives 4
              // again, while an empty text or "0" fails the n >= 1 test and gives 1. Ticking
              // stores null and leaves the text for later.
              const n = Number.parseInt(syncedAfterText, 10);
              setSyncedAfter(e.target.checked ? null : n >= 1 ? n : 1);
            }}
          />
          never
        </label>
        <span className="note" data-testid="sync-questions">
          asked {questions}×
        </span>
      </div>
      <div className="row">
        <label className="inline">
          <input
            data-testid="answer-wallet-ready"
            type="checkbox"
            checked={answers.walletReady}
            onChange={(e) => change({ walletReady: e.target.checked })}
          />
          wallet ready (isReadyToPay)
        </label>
      </div>
      <div className="row">
        <label htmlFor="answer-wallet-outcome">wallet sheet</label>
        <select
          id="answer-wallet-outcome"
          data-testid="answer-wallet-outcome"
          value={answers.walletOutcome}
          onChange={(e) => change({ walletOutcome: e.target.value as WalletOutcome })}
        >
          {OUTCOMES.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </div>
      <div className="row">
        <label htmlFor="answer-wallet-token">wallet token</label>
        <input
          id="answer-wallet-token"
          data-testid="answer-wallet-token"
          className="wide"
          value={answers.walletToken}
          spellCheck={false}
          onChange={(e) => change({ walletToken: e.target.value })}
        />
      </div>
      <div className="row">
        <span className="label">googleApiClientMessage</span>
        <button type="button" data-testid="event-google-ready-true" onClick={() => sendReady(true)}>
          isReadyToPay true
        </button>
        <button
          type="button"
          data-testid="event-google-ready-false"
          onClick={() => sendReady(false)}
        >
          isReadyToPay false
        </button>
        <span className="note">{lastEvent}</span>
      </div>

      <h2>Phone events</h2>
      <div className="row">
        <span className="label">app</span>
        <button
          type="button"
          data-testid="app-background"
          disabled={state === 'background'}
          onClick={() => deviceControls.setAppState('background')}
        >
          to background
        </button>
        <button
          type="button"
          data-testid="app-foreground"
          disabled={state === 'active'}
          onClick={() => deviceControls.setAppState('active')}
        >
          back to foreground
        </button>
        <span className="note" data-testid="app-state">
          {state}
        </span>
      </div>
      <div className="row">
        <button
          type="button"
          data-testid="hardware-back"
          disabled={os !== 'android' || !open}
          title={os === 'android' ? undefined : 'Android phones only'}
          onClick={() => deviceControls.pressHardwareBack()}
        >
          hardware back key
        </button>
        {os !== 'android' && <span className="note">Android only</span>}
      </div>
      <div className="row">
        <button
          type="button"
          data-testid="remake-view"
          disabled={!open}
          title="the old root goes and a new one comes for the same opening"
          onClick={remakeFlowView}
        >
          make the host's view anew
        </button>
        <span className="note">as Android re-creates its activity</span>
      </div>
      <div className="row">
        <label htmlFor="keyboard-height">keyboard height</label>
        <input
          id="keyboard-height"
          data-testid="keyboard-height"
          type="number"
          min={100}
          max={600}
          value={keyboardText}
          onChange={(e) => setKeyboardText(e.target.value)}
        />
        <button
          type="button"
          data-testid="keyboard-show"
          onMouseDown={keepFocus}
          onClick={() => deviceControls.showKeyboard(Number.parseInt(keyboardText, 10))}
        >
          show keyboard
        </button>
        <button
          type="button"
          data-testid="keyboard-hide"
          disabled={keyboard === 0}
          onMouseDown={keepFocus}
          onClick={() => deviceControls.hideKeyboard()}
        >
          hide keyboard
        </button>
      </div>
      <ScanControl />
    </section>
  );
}
