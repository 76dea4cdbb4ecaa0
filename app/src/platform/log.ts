// Developer log lines go to the browser console only.
import type { LogService } from './types';

export function webLog(): LogService {
  return {
    log: (...args) => console.log(...args),
    error: (...args) => console.error(...args),
  };
}
