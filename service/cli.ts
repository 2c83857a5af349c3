import { startService } from "./index";

// `npm run service [appDir]`: the stand-in on a fixed port for manual runs.
const port = Number(process.env.SERVICE_PORT ?? 8810);
const appDir = process.argv[2];
const service = await startService({ port, appDir });
console.log(`Stand-in service listening at ${service.url}/`);
if (appDir) console.log(`Serving the app from ${appDir}`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
