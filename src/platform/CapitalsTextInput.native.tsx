/**
 * A text input whose keyboard types capitals, on the phone: the phone's keyboard is set to
 * capitals, and what reaches the field is what the keyboard typed.
 */
import { useRef } from 'react';
import { TextInput } from 'react-native';
import type { CapitalsTextInputProps } from './CapitalsTextInput.types';
import { useFieldOutOfReach } from './inert';

export function CapitalsTextInput(props: CapitalsTextInputProps) {
  const field = useRef<TextInput>(null);
  const inert = useFieldOutOfReach(field);
  return (
    <TextInput
      {...props}
      ref={field}
      editable={!inert && props.editable !== false}
      autoCapitalize="characters"
    />
  );
}
