// What the toolkit alone costs for the interactions the benchmark times in the flow: typing into
// a controlled field, drawing a fetched list, and sliding a pushed card in. `?mode=` picks one.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { BaselineInput } from './BaselineInput';
import { BaselineList } from './BaselineList';
import { BaselinePush } from './BaselinePush';

const MODES: Record<string, ComponentType> = {
  input: BaselineInput,
  list: BaselineList,
  push: BaselinePush,
};

const mode = new URLSearchParams(window.location.search).get('mode') ?? '';
const Shown = MODES[mode] ?? BaselineInput;
AppRegistry.registerComponent('BaselineInteractions', () => Shown);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('BaselineInteractions', { rootTag, initialProps: {} });
