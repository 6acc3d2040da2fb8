export { MarketShell as default } from '@/router/shells';
