// Must be the first import so Fast Refresh works on the web.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { main } from './src/root/main';

main(App, renderRootComponent);
