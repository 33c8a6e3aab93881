/*
 * Prints the app's local address, with the first argument as port or else 8080, and the demo
 * sign-ins.
 */
import { demoAccountList, demoPassword, demoSmsCode } from '../e2e/server/demo_users';

const port = process.argv[2] ?? '8080';
const lines = [
  `The app: http://127.0.0.1:${port}  (Ctrl-C stops it)`,
  `Demo accounts (password ${demoPassword}, SMS code ${demoSmsCode}):`,
  ...demoAccountList().map((a) => `  ${a.phone}  ${a.label}`),
];
console.log(lines.join('\n'));
