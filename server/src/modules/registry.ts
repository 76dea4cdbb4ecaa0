// Every server module of the envelope. Add a module here once its file exists.
import type { ServerModule } from '../envelope/actions';
import indexAuth from './index/auth';
import indexIndex from './index/index';
import indexInfo from './index/info';
import indexLogin from './index/login';
import myIndex from './my/index';
import myLog from './my/log';
import myMall from './my/mall';
import myAddress from './my/address';
import orderIndex from './order/index';
import myInfo from './my/info';
import mySetup from './my/setup';
import myNews from './my/news';
import myFeedback from './my/feedback';
import myUserComment from './my/userComment';
import indexStatistics from './index/statistics';
import myWithdrawal from './my/withdrawal';
import myBank from './my/bank';
import myMoneyLog from './my/moneyLog';

/**
 * A module reaches the users of this list only through its entry here; the import alone does
 * nothing. Local names join folder and file, as in indexInfo for ./index/info and myInfo for
 * ./my/info, because several folders hold files of the same name, such as index.
 */
export const serverModules: ServerModule[] = [
  indexLogin, indexAuth, indexIndex, indexInfo, myIndex, myLog, orderIndex, myMall, myAddress,
  myInfo, mySetup, myNews, myFeedback, myUserComment,
  indexStatistics, myWithdrawal, myBank, myMoneyLog,
];
