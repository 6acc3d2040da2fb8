export { ClientsScreen as default } from '@/screens/clients/clients-screen';
