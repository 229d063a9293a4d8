/** Runs `stop` once on Ctrl-C or a termination request, then exits. */
export function stopOnSignal(what: string, stop: () => Promise<unknown>): void {
  let stopping = false;
  const handle = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping ${what}.`);
    await stop();
    process.exit(0);
  };
  process.on('SIGINT', (signal) => void handle(signal));
  process.on('SIGTERM', (signal) => void handle(signal));
}
