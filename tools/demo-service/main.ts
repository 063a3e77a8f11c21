// Starts the demo service in the foreground: `npm run demo-service`.
import { readSettings } from "./settings";
import { startDemoService } from "./service";
import { switchesFromEnv } from "./switches";

startDemoService(readSettings(), switchesFromEnv()).then(
  (service) => {
    process.stdout.write(`Kivo demo service on ${service.url}\n`);
    // The process exits only once the service has closed, and both signals share this path.
    const stop = () => void service.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  },
  (error: Error) => {
    process.stderr.write(`Kivo demo service not started. ${error.message}\n`);
    // A non-zero exit code lets a calling script see that the start failed.
    process.exit(1);
  },
);
