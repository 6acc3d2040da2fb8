export { MeScreen as default } from '@/screens/market/me-screen';
