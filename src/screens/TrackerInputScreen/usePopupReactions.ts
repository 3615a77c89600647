/**
 * How the entry screen carries out its reaction to a check's outcome: a step at once (go on, the
 * support page, sign-out), or an alert whose buttons take the steps. A step taken after the
 * screen closed changes nothing.
 */
import { useCallback } from 'react';
import type { Route } from '../../state/store';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { NativeGeneral } from '../../services/host';
import { spliceString } from '../../services/utils';
import {
  supportPageUrl,
  type PopupButton,
  type PopupReaction,
  type PopupStep,
} from './trackerInput';

export function usePopupReactions(
  isOpen: () => boolean,
  pushRoute: (route: Route) => void,
): (reaction: PopupReaction) => void {
  const run = useCallback(
    (step: PopupStep) => {
      // an alert answered after the flow has closed changes nothing
      if (!isOpen()) return;
      if (step.report) Analytics.reportEvent(step.report[0], step.report[1]);
      switch (step.effect) {
        case 'goOn':
          pushRoute({ key: 'HomeCountryScreen' });
          break;
        case 'openSupport':
          platform.openUrl(supportPageUrl()).catch(() => undefined);
          break;
        case 'logout':
          NativeGeneral.logout();
          break;
        case 'stay':
          break;
      }
    },
    [isOpen, pushRoute],
  );

  return useCallback(
    (reaction: PopupReaction) => {
      if (reaction.kind === 'nothing') return;
      if (reaction.kind === 'step') {
        run(reaction.step);
        return;
      }
      const alertButton = (button: PopupButton) => {
        const caption = StringCatalogue[button.key];
        return {
          text: button.firstLineWords ? spliceString(caption, button.firstLineWords) : caption,
          style: button.style,
          onPress: () => run(button.step),
        };
      };
      const message = StringCatalogue[reaction.messageKey];
      platform.alert(
        reaction.titleKey ? StringCatalogue[reaction.titleKey] : '',
        reaction.mail === undefined
          ? message
          : StringCatalogue.fillPlaceholders(message, reaction.mail),
        reaction.buttons?.map(alertButton),
        reaction.cancelable ? { cancelable: true } : undefined,
      );
    },
    [run],
  );
}
