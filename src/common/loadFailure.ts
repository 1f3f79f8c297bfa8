// A first load that could not be made. Effects that fill a page's first screen reject with it, so the
// page can tell the reader and offer a retry; its message is what the reader is told.
import { isOk, isOkLoose, type ServiceResult } from './request';
import { TRANSPORT_FAILURE_TEXT } from './utils';

export class LoadFailure extends Error {
  override name = 'LoadFailure';
}

/**
 * The failure an answer stands for: the service's message for a failure code, else (a transport failure,
 * or a success whose answer cannot be used) the standard text.
 */
export function loadFailure(answer: ServiceResult): LoadFailure {
  const message: unknown =
    'err' in answer || isOk(answer) ? undefined : (answer as { message?: unknown }).message;
  return new LoadFailure(
    typeof message === 'string' && message.trim() !== '' ? message : TRANSPORT_FAILURE_TEXT,
  );
}

/**
 * For answers that carry their record at the top level, often without a code: gives the answer back,
 * or throws the failure for a transport failure or a failure code.
 */
export function unlessRefused<T extends ServiceResult>(answer: T): T {
  if ('err' in answer || (answer.code != null && !isOkLoose(answer))) throw loadFailure(answer);
  return answer;
}
