// First step of `npm run android`: stops the build, with one line, when the phone could not reach its back-end.
import { checkProjectAddress } from './androidAddress';

const check = checkProjectAddress(process.cwd());
if (!check.ok) {
  console.error(check.line);
  process.exit(1);
}
if (check.note) console.log(check.note);
