// `npm start`: serves the built app with the demo platform server on 127.0.0.1.
import { startDemoServer } from './app';

const portArg = process.argv.find((a) => a.startsWith('--port='));
const port = Number(portArg?.split('=')[1] ?? process.env.PORT ?? 8080);
const testMode = process.argv.includes('--test');

const { server, url } = await startDemoServer({ port, testMode });
console.log(`Corvane demo server: ${url}`);
if (testMode) console.log('READY');

function stop() {
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
