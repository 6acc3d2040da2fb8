export { RequestsScreen as default } from '@/screens/market/requests-screen';
