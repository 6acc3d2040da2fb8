export { AtelierApp as default } from '@/atelier-app';
