export { PricesScreen as default } from '@/screens/quotes/prices-screen';
