import type { ServiceHandle } from "./types";

/** Keeps the process serving until Ctrl-C or SIGTERM, then closes the service. */
export function runUntilSignal(service: ServiceHandle): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
