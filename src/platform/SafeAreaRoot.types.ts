import type { ReactNode } from 'react';

/** Around the flow's root: gives what lies inside the root view's safe-area insets. */
export interface SafeAreaRootProps {
  children: ReactNode;
}
