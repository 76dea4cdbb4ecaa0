// Bank cards of a technician: the holder is the technician's real name, the number is stored
// encrypted and shown by its last four digits, at most one card is the default, and a card with a
// withdrawal under way cannot be unbound.
import type { Db, ReadDb } from '../db/connection';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { p } from '../envelope/params';
import { NOT_FOUND } from '../envelope/ownRow';
import { refuse, Refusal } from '../envelope/refusal';
import { refuseDuplicate } from '../envelope/unique';
import type { CardCipher } from './cardCipher';
import { WITHDRAWAL_STATUS } from './tables';

const CARD_DIGITS = /^\d{12,19}$/;
/** The number as the form shows a bound card: masked but for its last four digits. */
const MASKED = /^[*\s]+(\d{4})$/;

export const maskedNumber = (last4: string) => `**** **** **** ${last4}`;

/** A typed card number, or the masked number of the bound card left as it was. */
export type CardNumberInput = { keep: true } | { keep: false; digits: string };

export const cardParams = {
  id: p.int({ min: 0, default: 0 }),
  bank_id: p.id({ missing: '请选择所属银行', invalid: '请选择所属银行' }),
  sub_bank_name: p.text({ missing: '请填写银行支行', max: 60, tooLong: '银行支行不能超过60个字' }),
  card_number: p.text({ missing: '请填写银行卡号', max: 40, tooLong: '请输入正确的银行卡号' }).to((text): CardNumberInput => {
    if (MASKED.test(text)) return { keep: true };
    const digits = text.replace(/[\s-]/g, '');
    return CARD_DIGITS.test(digits) ? { keep: false, digits } : refuse('请输入正确的银行卡号（12至19位数字）');
  }),
  bank_mobile: p.mobile({ missing: '请填写预留手机', invalid: '请输入正确的预留手机号' }),
  is_default: p.int({ min: 0, max: 1, default: 0 }),
};

/** The number's stored forms, made before the transaction. */
export interface SealedNumber {
  cipher: string;
  last4: string;
  digest: string;
}

export function sealNumber(cipher: CardCipher, input: CardNumberInput): SealedNumber | undefined {
  if (input.keep) return undefined;
  return { cipher: cipher.encrypt(input.digits), last4: input.digits.slice(-4), digest: cipher.digest(input.digits) };
}

/** The real name of the technician's real-name application. */
export async function holderName(db: ReadDb, technicianId: number): Promise<string> {
  const application = await db.selectFrom('auth_applications').select('true_name').where('technician_id', '=', technicianId).executeTakeFirst();
  return application?.true_name ?? '';
}

function boundCards(db: ReadDb, technicianId: number) {
  return db
    .selectFrom('bank_cards')
    .innerJoin('banks', 'banks.id', 'bank_cards.bank_id')
    .where('bank_cards.technician_id', '=', technicianId)
    .where('bank_cards.deleted_at', 'is', null);
}

const CARD_COLUMNS = [
  'bank_cards.id', 'bank_cards.holder_name', 'bank_cards.bank_id', 'banks.name as bank_name', 'bank_cards.sub_bank_name',
  'bank_cards.card_last4', 'bank_cards.bank_mobile', 'bank_cards.is_default',
] as const;

export async function cardPage(db: ReadDb, technicianId: number, page: PageRequest) {
  const result = await fetchPage(boundCards(db, technicianId), page, (query) =>
    query.select(CARD_COLUMNS).orderBy('bank_cards.is_default', 'desc').orderBy('bank_cards.id', 'desc'),
  );
  return {
    ...result,
    lists: result.lists.map((card) => ({
      id: card.id,
      name: card.holder_name,
      bank_id: card.bank_id,
      bankName: card.bank_name,
      sub_bank_name: card.sub_bank_name,
      card_number: card.card_last4,
      bank_mobile: card.bank_mobile,
      is_default: card.is_default,
    })),
  };
}

/** The choices of the withdrawal form: "招商银行(7890)", the default card first. */
export async function cardChoices(db: ReadDb, technicianId: number): Promise<Array<{ id: number; name: string }>> {
  const cards = await boundCards(db, technicianId)
    .select(CARD_COLUMNS)
    .orderBy('bank_cards.is_default', 'desc')
    .orderBy('bank_cards.id', 'desc')
    .execute();
  return cards.map((card) => ({ id: card.id, name: `${card.bank_name}(${card.card_last4})` }));
}

/** What the card form loads: the card (a new one holds the holder's name) and the banks. */
export async function cardForm(db: ReadDb, technicianId: number, id: number) {
  const bankArray = await db.selectFrom('banks').select(['id', 'name']).orderBy('sort').execute();
  if (id === 0) {
    const hasCards = await boundCards(db, technicianId).select('bank_cards.id').limit(1).executeTakeFirst();
    const row = { id: 0, name: await holderName(db, technicianId), bank_id: '', sub_bank_name: '', card_number: '', bank_mobile: '', is_default: hasCards ? 0 : 1 };
    return { row, bankArray };
  }
  const card = await boundCards(db, technicianId).select(CARD_COLUMNS).where('bank_cards.id', '=', id).executeTakeFirst();
  if (!card) throw new Refusal(NOT_FOUND);
  return {
    row: {
      id: card.id,
      // The holder follows the real name, also when it changed since the card was bound.
      name: (await holderName(db, technicianId)) || card.holder_name,
      bank_id: card.bank_id,
      sub_bank_name: card.sub_bank_name,
      card_number: maskedNumber(card.card_last4),
      bank_mobile: card.bank_mobile,
      is_default: card.is_default,
    },
    bankArray,
  };
}

export interface CardInput {
  id: number;
  bankId: number;
  subBankName: string;
  bankMobile: string;
  isDefault: boolean;
  /** A new number; none keeps the bound card's number. */
  sealed?: SealedNumber;
}

/** Binds a new card or changes a bound one; answers its id. The only card is always the default. */
export async function saveCard(db: Db, technicianId: number, input: CardInput, now: number): Promise<number> {
  const holder = await holderName(db, technicianId);
  if (!holder) throw new Refusal('请先完成实名认证后再绑定银行卡');
  const bank = await db.selectFrom('banks').select('id').where('id', '=', input.bankId).executeTakeFirst();
  if (!bank) throw new Refusal('请选择所属银行');
  if (input.id === 0 && !input.sealed) throw new Refusal('请输入正确的银行卡号（12至19位数字）');
  const others = await boundCards(db, technicianId).select('bank_cards.id').where('bank_cards.id', '<>', input.id).limit(1).executeTakeFirst();
  const isDefault = input.isDefault || !others;
  if (isDefault) {
    await db.updateTable('bank_cards').set({ is_default: 0 }).where('technician_id', '=', technicianId).where('id', '<>', input.id).where('is_default', '=', 1).execute();
  }
  const values = {
    bank_id: input.bankId,
    holder_name: holder,
    sub_bank_name: input.subBankName,
    bank_mobile: input.bankMobile,
    is_default: isDefault ? 1 : 0,
    updated_at: now,
    ...(input.sealed ? { card_cipher: input.sealed.cipher, card_last4: input.sealed.last4, card_digest: input.sealed.digest } : {}),
  };
  if (input.id === 0) {
    const sealed = input.sealed as SealedNumber;
    const { id } = await refuseDuplicate(
      db.insertInto('bank_cards')
        .values({ ...values, technician_id: technicianId, card_cipher: sealed.cipher, card_last4: sealed.last4, card_digest: sealed.digest, created_at: now, deleted_at: null })
        .returning('id')
        .executeTakeFirstOrThrow(),
      '该银行卡已绑定',
    );
    return id;
  }
  const updated = await refuseDuplicate(
    db.updateTable('bank_cards').set(values).where('id', '=', input.id).where('technician_id', '=', technicianId).where('deleted_at', 'is', null).executeTakeFirst(),
    '该银行卡已绑定',
  );
  if (updated.numUpdatedRows === 0n) throw new Refusal(NOT_FOUND);
  return input.id;
}

/** Unbinds the card unless a withdrawal to it is under way; the newest other card becomes the default. */
export async function unbindCard(db: Db, technicianId: number, id: number, now: number): Promise<void> {
  const unbound = await db
    .updateTable('bank_cards')
    .set({ deleted_at: now, is_default: 0, updated_at: now })
    .where('id', '=', id)
    .where('technician_id', '=', technicianId)
    .where('deleted_at', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('withdrawals').select('id').where('bank_card_id', '=', id).where('status', '=', WITHDRAWAL_STATUS.underReview))),
    )
    .returning('is_default')
    .executeTakeFirst();
  if (!unbound) {
    const card = await boundCards(db, technicianId).select('bank_cards.id').where('bank_cards.id', '=', id).executeTakeFirst();
    throw new Refusal(card ? '该银行卡有提现申请正在处理，暂不能解除绑定' : NOT_FOUND);
  }
  const hasDefault = await boundCards(db, technicianId).select('bank_cards.id').where('bank_cards.is_default', '=', 1).executeTakeFirst();
  if (hasDefault) return;
  const newest = await boundCards(db, technicianId).select('bank_cards.id').orderBy('bank_cards.id', 'desc').limit(1).executeTakeFirst();
  if (newest) await db.updateTable('bank_cards').set({ is_default: 1, updated_at: now }).where('id', '=', newest.id).execute();
}
