import { consoleTransport, logger as logs } from 'react-native-logs';

/** Context record of an error log line: where it happened, never request bodies or tokens. */
export interface LogContext {
  extra: { file?: string; function: string; [key: string]: unknown };
}

/**
 * The app's one logger. The app shell raises it to "info" at start; tests stay at "error" so that
 * expected failures do not flood the output.
 */
export const logger = logs.createLogger({
  severity: process.env.NODE_ENV === 'test' ? 'error' : 'debug',
  transport: consoleTransport,
  transportOptions: {
    colors: { info: 'blueBright', warn: 'yellowBright', error: 'redBright' },
  },
  async: false,
  printDate: false,
});
