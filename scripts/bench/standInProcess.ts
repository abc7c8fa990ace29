// The Google stand-in in a process of its own, for the backup benchmark: the files it
// keeps (a hundred MiB each) and the pieces of an upload it gathers stay out of the
// memory of the process being measured. Sends its address to the parent, then serves
// until the parent disconnects.
import { startGoogleStandIn } from '../../test/googleStandIn/server';

async function main(): Promise<void> {
  const standIn = await startGoogleStandIn();
  const stop = () => {
    standIn.close().finally(() => process.exit(0));
  };
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  process.send?.({ url: standIn.url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
