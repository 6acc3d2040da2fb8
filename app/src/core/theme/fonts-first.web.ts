import { Asset } from 'expo-asset';

import { fontSources } from './font-sources';
import { iconFont } from './icon-font';

// Asked for before anything else of the app runs: on a slow line the fonts then arrive while the
// code starts, rather than sharing the line with the code (asked for by the page) or coming
// after it (asked for by the first render).
for (const source of [...Object.values(fontSources), iconFont]) {
  const href = Asset.fromModule(source).uri;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = href.endsWith('.ttf') ? 'font/ttf' : 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}
