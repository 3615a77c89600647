/**
 * A text input whose keyboard types capitals, on the phone: the phone's keyboard is set to
 * capitals, and what reaches the field is what the keyboard typed.
 */
import { TextInput } from 'react-native';
import type { CapitalsTextInputProps } from './CapitalsTextInput.types';

export function CapitalsTextInput(props: CapitalsTextInputProps) {
  return <TextInput {...props} autoCapitalize="characters" />;
}
