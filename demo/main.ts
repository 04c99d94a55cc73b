// CLI: tsx demo/main.ts [--port N] [--host 127.0.0.1] [--static dist] [--test]
import { startDemoPanel } from './server';

/**
 * Starts the demo panel from the command line and keeps it until a signal arrives. Arguments are
 * parsed first, and a bad one ends the process with code 2 before anything starts. The panel's
 * address goes to stdout and log lines to stderr, so a script can read the address alone. SIGINT
 * and SIGTERM close the panel, and the exit code is 0 or 1 by whether closing succeeded.
 */
interface Args {
  port: number;
  host: string;
  staticDir?: string;
  testMode: boolean;
}

function usage(problem: string): never {
  process.stderr.write(`${problem}\nusage: tsx demo/main.ts [--port N] [--host 127.0.0.1] [--static dist] [--test]\n`);
  process.exit(2);
}

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { port: 0, host: '127.0.0.1', testMode: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      // Moves the loop's own index forward, so the value is consumed here and is not read as an
      // option on the next turn.
      const v = argv[++i];
      if (v === undefined) usage(`${arg} needs a value`);
      return v;
    };
    switch (arg) {
      case '--port': {
        const port = Number(value());
        // Text such as 80x becomes NaN in Number, which isInteger rejects.
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port must be 0-65535');
        args.port = port;
        break;
      }
      case '--host':
        args.host = value();
        break;
      case '--static':
        args.staticDir = value();
        break;
      case '--test':
        args.testMode = true;
        break;
      default:
        usage(`unknown argument ${arg}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const panel = await startDemoPanel({ ...args, log: (line) => process.stderr.write(`${line}\n`) });
  process.stdout.write(`Demo panel on ${panel.url}\n`);
  const stop = (): void => {
    panel.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  process.stderr.write(
    code === 'EADDRINUSE' ? `port already in use: ${(error as Error).message}\n` : `demo panel failed to start: ${String(error)}\n`,
  );
  process.exit(1);
});
