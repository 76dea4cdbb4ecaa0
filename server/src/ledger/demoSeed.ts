// The banks every database needs, and the demo technician's earnings history.
import { defineDemoSeed } from '../account/demoSeed';
import { sealNumber, type SealedNumber } from './bankCards';
import { cardCipher } from './cardCipher';
import { DEMO_CARDS, seedEarningsHistory } from './demoHistory';

export { banksSeed } from './banks';

export const ledgerDemoSeed = defineDemoSeed({
  name: 'ledger.demo',
  // Encrypting reads the key file: before the seed's transaction.
  prepare: ({ settings }) => {
    const cipher = cardCipher(settings.dataDir);
    return DEMO_CARDS.map((card) => sealNumber(cipher, { keep: false, digits: card.number }) as SealedNumber);
  },
  async run(db, demo, { now }, cards) {
    const booked = await db.selectFrom('order_incomes').select('order_id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst();
    const bound = await db.selectFrom('bank_cards').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst();
    if (booked || bound) return;
    await seedEarningsHistory(db, demo.id, now, cards);
  },
});
