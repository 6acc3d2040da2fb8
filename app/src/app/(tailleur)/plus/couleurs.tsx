export { ThemeScreen as default } from '@/screens/settings/theme-screen';
