import { Redirect } from 'expo-router';

import { KitGallery } from '@/screens/dev/kit-gallery';

// A page for developers only: production builds send it to the start page.
export default function Galerie() {
  return __DEV__ ? <KitGallery /> : <Redirect href="/" />;
}
