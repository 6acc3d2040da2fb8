export { SuppliesScreen as default } from '@/screens/more/supplies-screen';
