// The client's pages, loaded together apart from the app's start (see router/side-screens.tsx).
export { AtelierScreen } from './market/atelier-screen';
export { MarketScreen } from './market/market-screen';
export { MeScreen } from './market/me-screen';
export { PublicCatalogueScreen } from './market/public-catalogue-screen';
export { RequestFormScreen } from './market/request-form-screen';
export { RequestScreen } from './market/request-screen';
export { RequestsScreen } from './market/requests-screen';
