// POST /api/app/techprogram: decode the form, find the action, run it, answer JSON.
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AttemptLimits } from '../limits/attemptLimits';
import { signPrivateAddresses, unsignAddresses } from '../uploads/privateAddresses';
import type { AddressSigner } from '../uploads/signedAddresses';
import type { ActionRegistry } from './actions';
import { BUSY_MESSAGE, refusal, refusalAnswer, success, type Answer } from './answer';
import type { Fields } from './fields';
import { FORM_BODY_LIMIT, parseForm } from './form';
import type { AttemptKind } from '../settings';
import { Refusal } from './refusal';
import { runAction, type ActionRuntime, type RequestAttempts } from './runAction';

export const ENVELOPE_PATH = '/api/app/techprogram';
/** Answered for every module, registered or not: the slider check of any screen. */
const SLIDER_ACTION = 'rightSlider';

export interface EnvelopeOptions extends ActionRuntime {
  registry: ActionRegistry;
  limits: AttemptLimits;
  signer: AddressSigner;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Compares by prefix because the header may carry parameters after the type, as in
 * "application/x-www-form-urlencoded; charset=utf-8". A request without the header compares as an
 * empty text and fails, and so does one whose body was not parsed into an object, so the handler
 * can read fields from the body after this check.
 */
function isFormRequest(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.toLowerCase().startsWith(FORM_TYPE) && typeof request.body === 'object' && request.body !== null;
}

/** The attempt limits of one request, counted against its client address. */
class AttemptsOf implements RequestAttempts {
  constructor(
    private readonly limits: AttemptLimits,
    private readonly request: FastifyRequest,
  ) {}

  count(kind: AttemptKind, account?: string): Promise<void> {
    return this.limits.count(kind, this.request, account);
  }

  succeeded(kind: AttemptKind, account: string): Promise<void> {
    return this.limits.succeeded(kind, this.request, account);
  }
}

/**
 * The 413 test has to come first, since 413 also lies in the 400–499 range and would otherwise get
 * the general format message. Null means the error is not the client's doing, or carries no
 * status.
 */
function errorAnswer(error: FastifyError): Answer | null {
  if (error.statusCode === 413) return refusal('提交的内容过大');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return refusal('请求格式错误');
  return null;
}

export async function envelopePlugin(app: FastifyInstance, options: EnvelopeOptions): Promise<void> {
  const { registry, limits, signer, ...runtime } = options;

  await app.register(formbody, { bodyLimit: FORM_BODY_LIMIT, parser: parseForm });

  // Catches what is thrown outside the handler's own try, such as a body that fails to parse. Even
  // then the reply is HTTP 200, with the failure told in the JSON answer; only errors without a
  // client status are logged.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = errorAnswer(error);
    if (!answer) request.log.error({ err: error }, 'envelope failed');
    return reply.code(200).send(answer ?? refusal(BUSY_MESSAGE));
  });

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<Answer> {
    reply.header('cache-control', 'no-store');
    if (!isFormRequest(request)) return refusal('请求格式错误');
    // Runs before the fields are read, so the action gets the unsigned form of the addresses. It
    // stands outside the try, so a throw here goes to the error handler above.
    const fields = unsignAddresses(request.body as Fields, signer);
    const moduleName = typeof fields.module === 'string' ? fields.module : '';
    const actionName = typeof fields.action === 'string' ? fields.action : '';
    if (!moduleName) return refusal('未知的模块');
    const attempts = new AttemptsOf(limits, request);
    try {
      // Tested before the registry lookup, so the module name need not be registered, though it
      // must not be empty. The attempt is counted first: if counting rejects, no slider is issued.
      if (actionName === SLIDER_ACTION) {
        await attempts.count('slider');
        return success(await runtime.services.slider.issue());
      }
      const found = registry.find(moduleName, actionName);
      if (!found.found) return refusal(found.reason === 'module' ? '未知的模块' : '未知的操作');
      const call = { module: moduleName, action: actionName, entry: found.entry, fields, log: request.log, attempts };
      const answer = await runAction(call, runtime);
      // A refusal goes out as it is; only the info of a successful answer is signed.
      if (answer.status !== 'y') return answer;
      const signed = signPrivateAddresses(answer.info, runtime.readDb, signer);
      // Getting the very same info back means nothing was changed, so the answer is reused without
      // a copy or an await.
      return signed === answer.info ? answer : { ...answer, info: await signed };
    } catch (error) {
      if (error instanceof Refusal) return refusalAnswer(error);
      request.log.error({ err: error, module: moduleName, action: actionName }, 'action failed');
      return refusal(BUSY_MESSAGE);
    }
  }

  app.route({ method: ['GET', 'POST'], url: ENVELOPE_PATH, handler: handle });
}
