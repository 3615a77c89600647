import { AppRegistry } from 'react-native';
import { register, APP_NAME } from '../src/app/register';
import { configureWebPlatform } from '../src/platform/index.web';
import { readLaunchOptions, readSimulation } from './launch';

const query = new URLSearchParams(window.location.search);
const simulation = readSimulation(query);
configureWebPlatform({
  os: simulation.os,
  osVersion: simulation.osVersion,
  window: simulation.window,
  languageTag: simulation.languageTag,
});

const phone = document.getElementById('phone') as HTMLElement;
phone.style.width = `${simulation.window.width}px`;
phone.style.height = `${simulation.window.height}px`;

register();
AppRegistry.runApplication(APP_NAME, {
  rootTag: phone,
  initialProps: readLaunchOptions(query, { url: window.location.origin }),
});
