/*
 * Starts the devportal server, prints its addresses and demo logins, and closes it on SIGINT or
 * SIGTERM.
 */
import { startDevportal } from './server.ts';

const portal = await startDevportal();
console.log(`devportal listening on ${portal.url}`);
console.log(`  sign-in issuer: ${portal.url}/idp/B2C_1A_dealer_signin_signup`);
console.log(`  portal API:     ${portal.url}/restapi/portal`);
console.log('  demo logins:    demo (every brand), sparse (every brand, no dealer name or phone),');
console.log(
  '                  nobrand (no brand), and one dealer per brand named after it, e.g. sandrok',
);

/**
 * The process ends once closing settles: code 0 on success, 1 on failure.
 */
const stop = () => {
  portal.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
