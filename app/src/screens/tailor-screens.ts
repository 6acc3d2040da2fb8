// The tailor's pages, loaded together apart from the app's start (see router/side-screens.tsx).
export { AgendaScreen } from './agenda/agenda-screen';
export { AlertsScreen } from './alerts/alerts-screen';
export { ClientScreen } from './clients/client-screen';
export { ClientsScreen } from './clients/clients-screen';
export { MeasurementFormScreen } from './clients/measurement-form-screen';
export { HomeScreen } from './home/home-screen';
export { CatalogueScreen } from './more/catalogue-screen';
export { MonthFiguresScreen } from './more/month-figures-screen';
export { MoreScreen } from './more/more-screen';
export { SuppliesScreen } from './more/supplies-screen';
export { TeamScreen } from './more/team-screen';
export { PricesScreen } from './quotes/prices-screen';
export { QuoteScreen } from './quotes/quote-screen';
export { ThemeScreen } from './settings/theme-screen';
export { WorkFormScreen } from './works/work-form-screen';
export { WorkScreen } from './works/work-screen';
export { WorksScreen } from './works/works-screen';
