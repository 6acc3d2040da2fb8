export { AgendaScreen as default } from '@/screens/agenda/agenda-screen';
