// POST /api/app/techprogram: decode the form, check the session, dispatch to the action, answer JSON.
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ActionContext, ActionEntry, ActionRegistry, Clock, Services } from './actions';
import { BUSY_MESSAGE, refusal, refusalAnswer, success, type Answer } from './answer';
import type { Db } from '../db/connection';
import { AUTH_STATUS, type Technician } from '../db/schema';
import { FORM_BODY_LIMIT, parseForm } from './form';
import type { Fields } from './params';
import { CODE_AUTH_REQUIRED, CODE_NO_SESSION, Refusal } from './refusal';
import { findSessionTechnician } from '../account/session';
import type { Settings } from '../settings';

export const ENVELOPE_PATH = '/api/app/techprogram';
/** Answered for every module, registered or not: the slider check of any screen. */
const SLIDER_ACTION = 'rightSlider';

export interface EnvelopeOptions {
  db: Db;
  registry: ActionRegistry;
  settings: Settings;
  services: Services;
  now: Clock;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function isFormRequest(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.toLowerCase().startsWith(FORM_TYPE) && typeof request.body === 'object' && request.body !== null;
}

function checkAccess(entry: ActionEntry, technician: Technician | null): void {
  if (entry.public) return;
  if (!technician) throw new Refusal('请先登录', CODE_NO_SESSION);
  if (technician.auth_status !== AUTH_STATUS.approved && !entry.whileUnapproved) {
    throw new Refusal('请先完成实名认证', CODE_AUTH_REQUIRED);
  }
}

function errorAnswer(error: FastifyError): Answer | null {
  if (error.statusCode === 413) return refusal('提交的内容过大');
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return refusal('请求格式错误');
  return null;
}

export async function envelopePlugin(app: FastifyInstance, options: EnvelopeOptions): Promise<void> {
  const { db, registry, settings, services, now } = options;

  await app.register(formbody, { bodyLimit: FORM_BODY_LIMIT, parser: parseForm });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = errorAnswer(error);
    if (!answer) request.log.error({ err: error }, 'envelope failed');
    return reply.code(200).send(answer ?? refusal(BUSY_MESSAGE));
  });

  async function runAction(request: FastifyRequest, moduleName: string, actionName: string, entry: ActionEntry, fields: Fields) {
    return db.transaction().execute(async (trx): Promise<Answer> => {
      const technician = await findSessionTechnician(trx, fields, now());
      checkAccess(entry, technician);
      const ctx: ActionContext = {
        module: moduleName,
        action: actionName,
        fields,
        db: trx,
        settings,
        log: request.log,
        now,
        services,
        signedIn: technician !== null,
        get technician(): Technician {
          if (!technician) throw new Refusal('请先登录', CODE_NO_SESSION);
          return technician;
        },
      };
      try {
        return success(await entry.run(ctx));
      } catch (error) {
        // Such a refusal commits what the action wrote before it.
        if (error instanceof Refusal && error.keepWrites) return refusalAnswer(error);
        throw error;
      }
    });
  }

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<Answer> {
    reply.header('cache-control', 'no-store');
    if (!isFormRequest(request)) return refusal('请求格式错误');
    const fields = request.body as Fields;
    const moduleName = typeof fields.module === 'string' ? fields.module : '';
    const actionName = typeof fields.action === 'string' ? fields.action : '';
    if (!moduleName) return refusal('未知的模块');
    if (actionName === SLIDER_ACTION) return success(services.slider.issue());

    const found = registry.find(moduleName, actionName);
    if (!found.found) return refusal(found.reason === 'module' ? '未知的模块' : '未知的操作');
    try {
      return await runAction(request, moduleName, actionName, found.entry, fields);
    } catch (error) {
      if (error instanceof Refusal) return refusalAnswer(error);
      request.log.error({ err: error, module: moduleName, action: actionName }, 'action failed');
      return refusal(BUSY_MESSAGE);
    }
  }

  app.route({ method: ['GET', 'POST'], url: ENVELOPE_PATH, handler: handle });
}
