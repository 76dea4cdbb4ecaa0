// The JSON answer of the envelope and the image server.
import { Refusal } from './refusal';

export interface Answer {
  status: 'y' | 'n';
  info: unknown;
  code?: number;
}

/**
 * Null and undefined become '', because JSON would drop an undefined info; 0, false and empty
 * lists pass unchanged.
 */
export function success(info: unknown): Answer {
  return { status: 'y', info: info ?? '' };
}

/**
 * The code key is left out when none is given; a code of 0 is kept.
 */
export function refusal(message: string, code?: number): Answer {
  return code === undefined ? { status: 'n', info: message } : { status: 'n', info: message, code };
}

export function refusalAnswer(error: Refusal): Answer {
  return refusal(error.message, error.code);
}

export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';
