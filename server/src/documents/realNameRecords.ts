// What the real-name authentication recorded, shown read-only in the settings: identity card and emergency contact.
import type { Technician } from '../account/tables';
import type { ReadDb } from '../db/connection';

/**
 * Gives undefined for a technician without an application; both readers then fall back field by
 * field.
 */
function application(db: ReadDb, technicianId: number) {
  return db.selectFrom('auth_applications').selectAll().where('technician_id', '=', technicianId).executeTakeFirst();
}

/**
 * The account's name stands in only when true_name is null or there is no application; an empty
 * true_name is returned as it is.
 */
export async function readIdentityCard(db: ReadDb, technician: Technician) {
  const row = await application(db, technician.id);
  return {
    true_name: row?.true_name ?? technician.name,
    idcard: row?.idcard ?? '',
    idcard_back: row?.idcard_back ?? '',
    idcard_front: row?.idcard_front ?? '',
  };
}

export async function readContacts(db: ReadDb, technicianId: number) {
  const row = await application(db, technicianId);
  return { contacts_name: row?.contacts_name ?? '', contacts_mobile: row?.contacts_mobile ?? '' };
}
