/*
 * tsx sandbox/main.ts [--port 8110] [--scenario NAME] [--control-origins ORIGIN,ORIGIN,...]
 * Runs the sandbox benefits service until interrupted, one log line per request.
 */
import { addresses, DEFAULT_CONTROL_ORIGINS, DEFAULT_PORT, startSandbox } from './server';
import { isScenarioName, SCENARIOS } from './scenarios';

/**
 * The return type never lets callers use this as an expression that yields no value, as value() in
 * parseArguments does after its last ??. A problem text makes the exit code 2; a plain help
 * request exits with 0.
 */
function usage(problem?: string): never {
  if (problem) console.error(problem);
  console.error('usage: tsx sandbox/main.ts [--port 8110] [--scenario NAME] [--control-origins ORIGIN,ORIGIN,...]');
  console.error(`  --control-origins: the app origins whose pages may call /__control/ (default ${DEFAULT_CONTROL_ORIGINS.join(',')});`);
  console.error('  requests without an Origin header always may; "" allows none.');
  process.exit(problem ? 2 : 0);
}

/** scheme://host[:port], the form of an Origin header (capacitor://localhost included). */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i;

function parseArguments(argv: string[]): { port: number; scenario: string; controlOrigins: string[] } {
  let port = DEFAULT_PORT;
  let scenario = 'normal';
  let controlOrigins = DEFAULT_CONTROL_ORIGINS;
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    // "--port=8110" gives the flag "--port" and inline "8110"; "--port 8110" leaves inline
    // undefined, so the value comes from the next argument.
    const [flag, inline] = argument.split('=', 2);
    // Called only by flags that take a value, because it may advance index past the next argument.
    // The ?? keeps an empty string, so "--control-origins=" counts as a given value instead of
    // taking the following argument.
    const value = () => inline ?? argv[++index] ?? usage(`${flag} needs a value`);
    if (flag === '--port') {
      const text = value();
      port = Number(text);
      // Text such as "abc" becomes NaN and fails the integer test. 0 passes.
      if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`--port ${text} is not a port number`);
    } else if (flag === '--scenario') {
      scenario = value();
      if (!isScenarioName(scenario)) usage(`unknown scenario "${scenario}"; one of: ${Object.keys(SCENARIOS).join(', ')}`);
    } else if (flag === '--control-origins') {
      // The last one given counts, so that `npm start -- --control-origins ...` overrides the script's.
      controlOrigins = value().split(',').map((o) => o.trim()).filter((o) => o !== '');
      const wrong = controlOrigins.find((o) => !ORIGIN.test(o));
      if (wrong) usage(`--control-origins: "${wrong}" is not an origin such as http://127.0.0.1:8100`);
    } else if (flag === '--help' || flag === '-h') {
      usage();
    } else {
      usage(`unknown argument ${argument}`);
    }
  }
  return { port, scenario, controlOrigins };
}

const time = () => new Date().toTimeString().slice(0, 8);

async function main(): Promise<void> {
  const { port, scenario, controlOrigins } = parseArguments(process.argv.slice(2));
  const log = (line: string) => console.log(`${time()} ${line}`);
  // The start must finish before the banner, which prints sandbox.url. If it rejects, the catch at
  // the end prints the message and exits with 1.
  const sandbox = await startSandbox({ port, scenario, controlOrigins, log });
  console.log('Veldran sandbox benefits service');
  for (const line of addresses(sandbox.url)) console.log(`  ${line}`);
  console.log(`  scenario for clients without rules of their own: ${scenario}`);
  console.log(`  control endpoints answer pages of: ${controlOrigins.join(', ') || '(no origin)'}, and requests without an Origin`);
  console.log('Scenarios:');
  const width = Math.max(...Object.keys(SCENARIOS).map((name) => name.length));
  for (const [name, description] of Object.entries(SCENARIOS)) console.log(`  ${name.padEnd(width)}  ${description}`);
  console.log('Demo credentials: sandbox/README.md');

  // The process exits only once close() has resolved. The handlers are installed after the start,
  // so an earlier signal gets Node's default treatment.
  const stop = () => {
    sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
