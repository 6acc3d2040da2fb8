export { Shell as default } from '@/router/shells';
