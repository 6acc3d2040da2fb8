export { CatalogueScreen as default } from '@/screens/more/catalogue-screen';
