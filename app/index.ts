// The fonts first, then the router's own entry.
import './src/core/theme/fonts-first';
import 'expo-router/entry';
