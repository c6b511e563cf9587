/** Starts the double on the development build's addresses; stops on SIGINT or SIGTERM. */
import { startDouble } from './server';

async function main() {
  const running = await startDouble();
  console.log('Service double listening on the loopback address:');
  for (const [role, url] of Object.entries(running.urls))
    console.log(`  ${role.padEnd(12)} ${url}`);
  console.log(`  evaluations  http://127.0.0.1:${running.ports.gateway}/graphql`);
  console.log(
    'Sign in at the identity server from the app; control API at /control on the control port.',
  );
  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown is ignored, so running.stop() is called only once.
    if (stopping) return;
    stopping = true;
    await running.stop();
    process.exit(0);
  };
  const onSignal = () => {
    // A signal handler's promise is awaited by nobody, so a failed stop has to be caught here; it
    // is reported and ends the process with code 1.
    stop().catch((e: unknown) => {
      console.error('The double could not stop:', e instanceof Error ? e.message : e);
      process.exit(1);
    });
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

// A failed start prints its message and exits with 1, so a calling script can notice it.
main().catch((e: unknown) => {
  console.error('The double could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
