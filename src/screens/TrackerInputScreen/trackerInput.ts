/**
 * What the tracker ID entry screen decides from a check's outcome: the sign beside the field, the
 * reaction to the outcome (go on, or which alert with which buttons), the support page and the
 * texts of the version dialog. Everything here is pure; the screen carries the reactions out.
 */
import { isSet } from '../../state/read';
import type { CheckTrackerIdState } from '../../state/store';
import type { TextKey } from '../../i18n/StringCatalogue';
import {
  AnalyticsActions,
  AnalyticsCategories,
  type AnalyticsAction,
  type AnalyticsCategory,
} from '../../services/Analytics';
import { buildSettings } from '../../settings';

/** the most characters the field takes */
export const TRACKER_ID_MAX_LENGTH = 8;

/** what a paste keeps: letters (with their combining marks) and digits, of any script */
const NOT_PASTED = /[^\p{L}\p{M}\p{N}]/gu;

/** blanks dropped, letters in capitals */
function capitals(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * the whole characters at the start of `text` that fit into `room`, counted as `length` counts
 * (a character of two UTF-16 units takes two, and is never split)
 */
function fitInto(text: string, room: number): string {
  let fitted = '';
  for (const character of text) {
    if (fitted.length + character.length > room) break;
    fitted += character;
  }
  return fitted;
}

/**
 * a text as the field holds it: blanks dropped, letters in capitals, then cut to the most
 * characters the field takes. The cut comes last, so that a pasted " track001 " keeps its eighth
 * character; the field itself therefore sets no length limit of its own.
 */
function cleanTrackerIdInput(typed: string): string {
  return fitInto(capitals(typed), TRACKER_ID_MAX_LENGTH);
}

/**
 * The field's text after a change, as a field with a length limit of its own would take it, but
 * with the cleaning first. What was inserted is found by comparing the text before with the text
 * the field reports (the longest common start, then the longest common end of the rest). The
 * characters already in the field stay; the inserted ones are cleaned and only as many of them go
 * in as there is room left for, so that a key pressed in a full field changes nothing. A single
 * key keeps any symbol it types (the check tells the user it is wrong); a paste keeps only its
 * letters and digits. Deleting is always taken as it is.
 */
export function trackerIdAfterChange(previous: string, typed: string): string {
  const before = Array.from(previous);
  const after = Array.from(typed);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const head = capitals(before.slice(0, start).join(''));
  const tail = capitals(before.slice(before.length - end).join(''));
  const inserted = after.slice(start, after.length - end);
  const kept = inserted.length > 1 ? inserted.join('').replace(NOT_PASTED, '') : inserted.join('');
  const room = TRACKER_ID_MAX_LENGTH - head.length - tail.length;
  // the cut of the whole text bites only where the field held more than it takes (a scanned code
  // or the host's ID, shown as they came)
  return cleanTrackerIdInput(head + fitInto(capitals(kept), room) + tail);
}

export const SIGN_COLORS = {
  green: '#1e8923',
  red: '#e51b1b',
  orange: '#ea9320',
} as const;

export interface StatusSign {
  picture: 'ic_checkmark' | 'ic_attention' | undefined;
  tint: string | undefined;
}

/** an empty place beside the field */
export const NO_SIGN: StatusSign = Object.freeze({ picture: undefined, tint: undefined });

/** the sign beside the field for a status record */
export function statusSign(status: CheckTrackerIdState): StatusSign {
  switch (status.activationStatus) {
    case 'ACTIVATING':
      return { picture: 'ic_checkmark', tint: SIGN_COLORS.green };
    case 'ACTIVATE_FAILED':
    case 'WRONG_SYMBOL_DETECTED':
      return { picture: 'ic_attention', tint: SIGN_COLORS.red };
    case 'SUBSCRIBED':
      if (status.expired) return { picture: 'ic_checkmark', tint: SIGN_COLORS.green };
      return {
        picture: 'ic_attention',
        tint: status.canGoNext ? SIGN_COLORS.orange : SIGN_COLORS.red,
      };
    default:
      return NO_SIGN;
  }
}

/** what one step of a reaction does, after its analytics report (if any) */
type PopupEffect = 'goOn' | 'openSupport' | 'logout' | 'stay';

export interface PopupStep {
  report?: readonly [AnalyticsCategory, AnalyticsAction];
  effect: PopupEffect;
}

export interface PopupButton {
  key: TextKey;
  /** the caption's words on its first line where captions are broken in two */
  firstLineWords?: number;
  style?: 'cancel';
  step: PopupStep;
}

export type PopupReaction =
  | { kind: 'nothing' }
  | { kind: 'step'; step: PopupStep }
  | {
      kind: 'alert';
      /** no title when absent */
      titleKey?: TextKey;
      messageKey: TextKey;
      /** fills the message's placeholder */
      mail?: string;
      /** the phone's own single button when absent */
      buttons?: PopupButton[];
      /** may be dismissed by tapping outside it */
      cancelable?: boolean;
    };

interface PopupContext {
  /** the host wants to be asked before an own subscription is extended */
  showHasValidServiceAlert: boolean;
  /** the reaction was asked for by a tap on the status sign */
  fromSymbol: boolean;
  ios: boolean;
  /** the catalogue's current language */
  language: string;
}

const ownYes = [AnalyticsCategories.POPUP_SUB_ME, AnalyticsActions.YES] as const;
const ownCancel = [AnalyticsCategories.POPUP_SUB_ME, AnalyticsActions.CANCEL] as const;
const otherYes = [AnalyticsCategories.POPUP_SUB_OTHER, AnalyticsActions.YES] as const;
const otherCancel = [AnalyticsCategories.POPUP_SUB_OTHER, AnalyticsActions.CANCEL] as const;

function supportButton(language: string): PopupButton {
  return {
    key: 'qel_trackerinput_popup_existing_similar_negative',
    // the Dutch and Polish captions read better broken after their second word
    firstLineWords: language === 'nl' || language === 'pl' ? 2 : 1,
    step: { effect: 'openSupport' },
  };
}

function cancelButton(report?: PopupStep['report']): PopupButton {
  return { key: 'all_cancel', style: 'cancel', step: { report, effect: 'stay' } };
}

/** how the screen reacts to the current outcome of the check */
export function popupReaction(status: CheckTrackerIdState, context: PopupContext): PopupReaction {
  switch (status.activationStatus) {
    case 'SUBSCRIBED': {
      if (isSet(status.similarUserName)) {
        return {
          kind: 'alert',
          titleKey: 'qel_trackerinput_popup_existing_header',
          messageKey: 'qel_trackerinput_popup_existing_similar',
          buttons: [
            supportButton(context.language),
            {
              key: 'qel_trackerinput_popup_existing_similar_positiv',
              firstLineWords: 2,
              step: { effect: 'logout' },
            },
            ...(context.ios ? [cancelButton()] : []),
          ],
          cancelable: true,
        };
      }
      if (status.mail === '') {
        if (status.expired || !(context.showHasValidServiceAlert || context.fromSymbol)) {
          return { kind: 'step', step: { report: ownYes, effect: 'goOn' } };
        }
        return {
          kind: 'alert',
          messageKey: 'trackeractivationtrackerid_trackersubscribedtothisuser',
          buttons: [
            cancelButton(ownCancel),
            { key: 'all_ok', step: { report: ownYes, effect: 'goOn' } },
          ],
        };
      }
      return {
        kind: 'alert',
        titleKey: 'qel_trackerinput_popup_existing_header',
        messageKey: 'trackeractivationtrackerid_trackersubscribedtootheruser',
        mail: status.mail,
        buttons: [
          {
            key: 'trackeractivationtrackerid_yestransfer',
            firstLineWords: 2,
            step: { report: otherYes, effect: 'goOn' },
          },
          ...(context.ios ? [cancelButton(otherCancel)] : []),
          supportButton(context.language),
        ],
      };
    }
    case 'ACTIVATE_FAILED':
      return {
        kind: 'alert',
        messageKey: status.networkError
          ? 'str_error_nonetwork_title'
          : 'trackeractivationtrackerid_trackercannotbeactivated',
      };
    case 'ACTIVATING':
      return { kind: 'step', step: { effect: 'goOn' } };
    case 'WRONG_SYMBOL_DETECTED':
      return { kind: 'alert', messageKey: 'trackeractivationtrackerid_trackercannotbeactivated' };
    default:
      return { kind: 'nothing' };
  }
}

const SUPPORT_PAGE_PATH = '/hc/en-us/requests/new';
const SUPPORT_PAGE_QUERY = 'source=hc_home';

/** the support page, the same for every language */
export function supportPageUrl(base: string = buildSettings.supportSiteBaseUrl): string {
  return `${base}${SUPPORT_PAGE_PATH}?${SUPPORT_PAGE_QUERY}`;
}

interface VersionFacts {
  appVersion: string;
  bundleVersion: string;
  /** the installed over-the-air update's label, if any */
  updateLabel: string | undefined;
  toolkitVersion: string;
  bytecode: boolean;
}

/** the hidden version dialog: versions and labels only */
export function versionDialogTexts(facts: VersionFacts): { title: string; message: string } {
  return {
    title: `App-Version: ${facts.appVersion}`,
    message: [
      `Bundle-Version: ${facts.bundleVersion}`,
      `Update-Label: ${facts.updateLabel || 'v0'}`,
      `React-Native: ${facts.toolkitVersion}`,
      `Bytecode: ${facts.bytecode ? 'Yes' : 'No'}`,
    ].join('\n'),
  };
}
