// `npm start`: install what is missing, build the web bundle, and serve it from the demo panel.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { bin, ensureDependencies, root } from './ensure.mjs';
import { buildWebBundle, webDir } from './web.mjs';

/**
 * Unset or blank PORT gives 8080. Number() must accept the whole text, so "80a" becomes NaN and
 * ends the start; 0 is refused because listening on it would pick an arbitrary free port.
 */
function wantedPort() {
  const text = process.env.PORT?.trim();
  if (!text) return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

/** Gives the listen error code (EADDRINUSE, EACCES…) or undefined when the port is free. */
function probePort(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? String(error)));
    // Resolves only once the probe has closed, so the port is free again for the demo panel to
    // bind.
    probe.listen(port, () => probe.close(() => done(undefined)));
  });
}

async function main() {
  ensureDependencies();
  const port = wantedPort();
  // Asked before the build, so a taken port is reported without waiting for the bundle.
  const busy = await probePort(port);
  if (busy === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use by another program.`);
    console.error(`Stop that program, or pick another port: PORT=${port === 8080 ? 8081 : 8080} npm start`);
    process.exit(1);
  }
  if (busy) {
    console.error(`Cannot listen on port ${port} (${busy}). Pick another port with PORT=<number> npm start`);
    process.exit(1);
  }
  try {
    buildWebBundle();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }

  const demo = spawn(bin('tsx'), ['demo/main.ts', '--port', String(port), '--static', webDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let announced = false;
  demo.stdout.setEncoding('utf8');
  demo.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    // The output is piped rather than inherited so this line can be spotted; the flag keeps the
    // address from being printed twice.
    if (!announced && /Demo panel on /.test(chunk)) {
      announced = true;
      console.log(`\nThe client is at http://localhost:${port}/  (Ctrl+C stops it)`);
    }
  });
  // Handling the signal stops Node from ending at once: the panel gets it first, and its exit
  // below ends this script.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => demo.kill(signal));
  }
  demo.on('exit', (code, signal) => {
    if (code !== 0 && !signal) console.error(`The demo panel stopped with exit code ${code}.`);
    // A panel ended by a signal has a null code, which becomes 0.
    process.exit(code ?? 0);
  });
}

main();
