/** The PREMIUM features, in the order the features screen lists them. */
import type { TextKey } from '../../i18n/StringCatalogue';
import type { PictureName } from '../../resources';

interface PremiumFeature {
  title: TextKey;
  icon: PictureName;
  description: TextKey;
  /** the icon keeps its own colours */
  withoutTint?: boolean;
}

export const PREMIUM_FEATURES: readonly PremiumFeature[] = [
  {
    title: 'str_premium_title_coverage',
    icon: 'ic_premium_coverage',
    description: 'str_premium_content_coverage',
  },
  {
    title: 'str_premium_title_network',
    icon: 'ic_network',
    description: 'str_premium_content_network',
  },
  {
    title: 'str_premium_title_sharing',
    icon: 'ic_sharing',
    description: 'str_premium_content_sharing',
    withoutTint: true,
  },
  {
    title: 'str_premium_title_poshistory',
    icon: 'ic_premium_history',
    description: 'str_premium_content_poshistory',
  },
  {
    title: 'str_premium_title_export',
    icon: 'ic_premium_share',
    description: 'str_premium_content_export',
  },
  {
    title: 'str_premium_title_speedometer',
    icon: 'ic_premium_speedometer',
    // the catalogue spells this key with three e's
    description: 'str_premium_content_speeedometer',
  },
  {
    title: 'str_premium_title_altitude',
    // the picture's asset name is spelled this way
    icon: 'ic_premium_altitute',
    description: 'str_premium_content_altitude',
  },
  {
    title: 'str_premium_title_premiumsupport',
    icon: 'ic_premium_customer_service',
    description: 'str_premium_content_premiumsupport',
  },
];
