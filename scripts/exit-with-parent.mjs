// Preload (`node --import ./scripts/exit-with-parent.mjs ...`) for servers that a test run starts
// with a piped stdin: when the run ends, even abruptly, the pipe closes and the server exits
// instead of holding its port.
if (!process.stdin.isTTY) {
  process.stdin.on('data', () => {});
  process.stdin.once('end', () => process.exit(0));
  process.stdin.once('error', () => process.exit(0));
}
