export { TeamScreen as default } from '@/screens/more/team-screen';
