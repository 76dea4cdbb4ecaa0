// Failures of the app's position watch, kept for support and written to the log.
import type { ActionContext } from '../envelope/actions';
import type { FieldValue } from '../envelope/params';

/** Fields of every request, not part of the error record. */
const ENVELOPE_FIELDS = new Set(['module', 'action', 'loginUserid', 'loginToken', 'appVersion', 'sendMobileCode']);
const MAX_TEXT = 255;
const MAX_DETAIL = 2000;

const clip = (text: string, max: number) => [...text].slice(0, max).join('');
const asText = (value: FieldValue | undefined) => (typeof value === 'string' ? clip(value.trim(), MAX_TEXT) : '');

export async function recordPositionError(ctx: ActionContext, technicianId: number): Promise<void> {
  const other = Object.fromEntries(
    Object.entries(ctx.fields).filter(([name]) => !ENVELOPE_FIELDS.has(name) && name !== 'code' && name !== 'message'),
  );
  const code = asText(ctx.fields.code);
  const message = asText(ctx.fields.message);
  const detail = JSON.stringify(other);
  await ctx.db
    .insertInto('position_errors')
    .values({
      technician_id: technicianId,
      code,
      message,
      // Too long a record keeps only its code and message.
      detail: detail.length <= MAX_DETAIL ? detail : '{}',
      created_at: ctx.now(),
    })
    .execute();
  ctx.log.info({ technicianId, code, message }, 'position watch failed on the app');
}
