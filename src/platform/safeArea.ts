/**
 * The safe area the flow lays out by: how far the status bar, a notch or the Dynamic Island, the
 * home indicator and, on Android drawn edge to edge, the system bars reach into the flow's root
 * view. The root view measures them (`SafeAreaRoot`); a component drawn without it (outside the
 * root) takes the platform's first guess.
 */
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { platform } from '.';
import type { ScreenInsets } from './types';

export function useScreenInsets(): ScreenInsets {
  return useContext(SafeAreaInsetsContext) ?? platform.windowInsets();
}
