// `npm run cap -- ARGS…` is Capacitor's `cap ARGS…`, run on a Node it accepts.
import { runCapacitor } from './phone/capacitor-cli.mjs';

try {
  runCapacitor(process.argv.slice(2));
} catch (error) {
  process.exit(typeof error?.status === 'number' ? error.status : 1);
}
