import { startService } from "./index";
import { runUntilSignal } from "./run_until_signal";

// `npm run service [appDir]`: the stand-in on a fixed port for manual runs.
const port = Number(process.env.SERVICE_PORT ?? 8810);
const appDir = process.argv[2];
const service = await startService({ port, appDir });
console.log(`Stand-in service listening at ${service.url}/`);
if (appDir) console.log(`Serving the app from ${appDir}`);

runUntilSignal(service);
