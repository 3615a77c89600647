import type { ReactNode } from 'react';

/**
 * The flow's root view, filling what the host gives it: gives what lies inside its safe-area
 * insets, and is what the cards and the covers over them lie in.
 */
export interface SafeAreaRootProps {
  children: ReactNode;
}
