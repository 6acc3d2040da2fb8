/** `npm run test:soak` sets SOAK=true for the full-length runs; CI and `npm test` run short ones. */
export const SOAK = process.env.SOAK === 'true';
