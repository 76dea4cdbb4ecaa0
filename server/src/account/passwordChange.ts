// A changed password: the new hash (made in the action's `prepare`, since hashing is slow) is stored
// and every other session of the technician ends; the session that changed it stays.
import type { ActionContext } from '../envelope/context';
import { endOtherSessions } from './session';

export async function storeNewPassword(ctx: ActionContext, passwordHash: string): Promise<void> {
  await ctx.db
    .updateTable('technicians')
    .set({ password_hash: passwordHash, updated_at: ctx.now() })
    .where('id', '=', ctx.technician.id)
    .execute();
  await endOtherSessions(ctx);
}
