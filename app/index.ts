// The fonts first, then the router's own entry; the stored side's pages are asked for before the
// router's first render runs.
import './src/core/theme/fonts-first';
import 'expo-router/entry';
import { preloadStoredSide } from './src/router/side-screens';

preloadStoredSide();
