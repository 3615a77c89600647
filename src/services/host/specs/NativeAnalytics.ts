/**
 * The host's analytics: the flow's screen views and events, by the names of
 * `src/services/Analytics.ts`. Optional: without it the flow reports nothing.
 *
 * This file is a React Native codegen spec: the host app's build turns it into the interfaces that
 * the host implements (`NativeAnalyticsSpec` in Java/Kotlin and Objective-C++), for a module that
 * the host registers as "Analytics". Only its types are imported by the flow, which looks the
 * module up through the platform layer at call time.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** an event of a screen: its category and the action, e.g. "PaymentScreen", "Back" */
  reportEvent(category: string, action: string): void;
  /** a screen came into view, by its name */
  reportScreen(name: string): void;
}

export default TurboModuleRegistry.get<Spec>('Analytics');
