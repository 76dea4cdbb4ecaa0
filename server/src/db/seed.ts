// The ordered list of domain seeds. A new domain appends its seeds here; each runs once per database.
import { demoTechnicianSeed } from '../account/demoSeed';
import { dashboardDemoSeed, levelsSeed } from '../dashboard/seeds';
import { orderImagesSeed, ordersDemoSeed } from '../orders/demoOrders';
import { newOrderSoundSeed } from '../orders/newOrderAlert';
import { presenceDemoSeed } from '../presence/demoSeed';
import { realNameDemoSeed } from '../realName/demoSeed';
import { reviewsDemoSeed } from '../reviews/demoSeed';
import { banksSeed, ledgerDemoSeed } from '../ledger/demoSeed';
import { agreementsSeed } from '../site/agreements';
import { logoSeed } from '../site/logo';
import { mallCatalogueSeed } from '../mall/catalogueSeed';
import { mallDemoSeed } from '../mall/demoSeed';
import { serviceCatalogueSeed } from '../profile/services';
import { documentsDemoSeed } from '../documents/demoSeed';
import { newsCategoriesSeed, newsDemoSeed } from '../news/seeds';
import { feedbackDepartmentsSeed } from '../feedback/feedback';
import { feedbackDemoSeed } from '../feedback/demoSeed';
import { appealsDemoSeed } from '../reviews/appealsDemoSeed';
import { menuToolsSeed } from '../menu/menu';
import type { Db } from './connection';
import { runSeeds, type Seed, type SeedContext } from './seedRunner';

/**
 * runSeeds reports the seeds in this order, and demoTechnicianSeed stands ahead of the other demo
 * seeds. Names must be unique, or runSeeds throws, and should not change once used, as a new name
 * makes the seed run again. Each seed also has to cope with finding its data already there, since
 * its record may be missing.
 */
export const SEEDS: readonly Seed[] = [
  logoSeed,
  agreementsSeed,
  levelsSeed,
  newOrderSoundSeed,
  demoTechnicianSeed,
  realNameDemoSeed,
  dashboardDemoSeed,
  presenceDemoSeed,
  ordersDemoSeed,
  reviewsDemoSeed,
  mallCatalogueSeed,
  mallDemoSeed,
  serviceCatalogueSeed,
  menuToolsSeed,
  newsCategoriesSeed,
  feedbackDepartmentsSeed,
  documentsDemoSeed,
  newsDemoSeed,
  feedbackDemoSeed,
  appealsDemoSeed,
  banksSeed,
  ledgerDemoSeed,
  orderImagesSeed,
];

/**
 * Resolves to the names of the seeds this call ran, an empty list when all were recorded before.
 * Outside demo mode the seeds marked `demo` are neither run nor recorded, so they still get their
 * turn if the same database is later started with demo mode on.
 */
export function seedDatabase(db: Db, context: SeedContext): Promise<string[]> {
  return runSeeds(db, SEEDS, context);
}
