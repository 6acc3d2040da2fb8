export { QuoteScreen as default } from '@/screens/quotes/quote-screen';
