/**
 * A text input whose keyboard types capitals, in the browser. A computer's keyboard cannot be set
 * to capitals, so the field enters each typed letter as a capital itself, as part of the
 * browser's own editing (caret, undo history and input events stay as for any key). Without
 * that, a lower-case letter would first land in the field and then be replaced by the capital,
 * and setting a focused field's text makes the browser lay the page out at once, on every key.
 */
import { useLayoutEffect, useRef } from 'react';
import { TextInput } from 'react-native';
import type { CapitalsTextInputProps } from './CapitalsTextInput.types';
import { useFieldOutOfReach } from './inert';

function enterAsCapitals(event: InputEvent) {
  const typed = event.data;
  if (event.inputType !== 'insertText' || !typed) return;
  const capitals = typed.toUpperCase();
  if (capitals === typed) return;
  // where the browser cannot edit so, the letter goes in as typed (the caller's text rules still
  // apply to it)
  if (document.execCommand('insertText', false, capitals)) event.preventDefault();
}

export function CapitalsTextInput(props: CapitalsTextInputProps) {
  const field = useRef<TextInput>(null);
  const inert = useFieldOutOfReach(field);
  useLayoutEffect(() => {
    // react-native-web hands out the input element itself
    const input = field.current as unknown as HTMLInputElement | null;
    if (!input) return undefined;
    input.addEventListener('beforeinput', enterAsCapitals);
    return () => input.removeEventListener('beforeinput', enterAsCapitals);
  }, []);
  return (
    <TextInput
      {...props}
      ref={field}
      editable={!inert && props.editable !== false}
      autoCapitalize="characters"
    />
  );
}
