// Failures of the app's position watch, kept for support and written to the log.
import type { ActionContext } from '../envelope/context';
import type { FieldValue } from '../envelope/fields';
import { p } from '../envelope/params';
import { requireDailyQuota } from '../quotas/dailyQuota';

const MAX_TEXT = 255;
const MAX_DETAIL = 2000;

/** What the app reports: a code and a message, and whatever else its platform gave. */
export const positionErrorParams = {
  code: p.clipped(MAX_TEXT),
  message: p.clipped(MAX_TEXT),
  detail: p.rest({ except: ['code', 'message'] }),
};

export interface PositionError {
  code: string;
  message: string;
  detail: Record<string, FieldValue>;
}

/** Records the report within the technician's daily number of them. */
export async function recordPositionError(ctx: ActionContext, report: PositionError): Promise<void> {
  const technicianId = ctx.technician.id;
  await requireDailyQuota(ctx.db, { technicianId, kind: 'positionErrors', amount: 1, cap: ctx.settings.positionErrorsPerDay, now: ctx.now() });
  const detail = JSON.stringify(report.detail);
  await ctx.db
    .insertInto('position_errors')
    .values({
      technician_id: technicianId,
      code: report.code,
      message: report.message,
      // Too long a record keeps only its code and message.
      detail: detail.length <= MAX_DETAIL ? detail : '{}',
      created_at: ctx.now(),
    })
    .execute();
  ctx.log.info({ technicianId, code: report.code, message: report.message }, 'position watch failed on the app');
}
