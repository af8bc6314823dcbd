// `npm start`: serves the built app with the demo platform server on 127.0.0.1.
import { startDemoServer } from './app';
import { readSettings } from './settings';
import { DEMO_ACCOUNTS } from './seed';

const settings = readSettings();
/**
 * Everything below waits for the server to start, so the printed address already answers.
 */
const running = await startDemoServer({ settings });
const { url, app } = running;

console.log(`Corvane demo server: ${url}`);
console.log(`  buyer    ${DEMO_ACCOUNTS.buyer.mobile} / 123456`);
console.log(`  merchant ${DEMO_ACCOUNTS.merchant.mobile} / 123456`);
console.log(
  `  ${app.state.goods.size} goods${settings.bench > 1 ? ` (bench x${settings.bench})` : ''}; SMS codes are printed here`,
);
if (settings.devSecret)
  console.log('  tokens are signed with the development key (set CORVANE_TOKEN_SECRET for another)');
if (settings.testMode) console.log('READY');

/**
 * A second signal while closing is ignored, so close() runs once.
 */
let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  running.close().then(() => process.exit(0));
  // Caps the wait at two seconds if close() hangs; unref keeps this timer alone from holding the
  // process open.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
