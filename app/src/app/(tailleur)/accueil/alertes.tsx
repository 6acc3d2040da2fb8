export { AlertsScreen as default } from '@/screens/alerts/alerts-screen';
