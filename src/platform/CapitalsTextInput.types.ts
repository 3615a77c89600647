/**
 * What a text input whose keyboard types capitals takes: everything a text input takes. The
 * keyboard is set to capitals (`autoCapitalize` "characters") whatever the caller gives.
 */
import type { TextInputProps } from 'react-native';

export type CapitalsTextInputProps = Omit<TextInputProps, 'autoCapitalize'>;
