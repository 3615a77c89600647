/**
 * Settings of the build: values that belong to the operator of the flow, not to a launch. A host
 * team sets them here before it builds the bundle.
 */
export const buildSettings = {
  /** base address of the support web site, without a trailing slash */
  supportSiteBaseUrl: 'https://support.gorvanta.com',
  /** the support mailbox named inside some texts */
  supportEmail: 'support@gorvanta.com',
  /** prefix of the analytics screen names, ending in an underscore */
  analyticsScreenPrefix: 'TrackerActivation_',
} as const;
