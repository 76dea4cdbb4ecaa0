// `npm run bench`: prints size and speed figures against their goals; nothing passes or fails.
import { benchDownload } from './download';
import { benchDurability } from './durability';
import { benchKit } from './kit';
import { benchOrders } from './orders';
import { benchEnvelope } from './envelope';
import { benchTransactions } from './transactions';
import { benchEarnings } from './earnings';
import { benchTap } from './tap';
import { benchPositions } from './positions';
import { benchLighthouse } from './lighthouse';
import { benchLongList } from './longList';

await benchDownload();
await benchKit();
await benchEnvelope();
await benchTransactions();
await benchPositions();
await benchEarnings();
await benchTap();
await benchLighthouse();
await benchOrders();
await benchLongList();
await benchDurability();
