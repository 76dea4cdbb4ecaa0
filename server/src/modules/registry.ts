// Every server module of the envelope. Add a module here once its file exists.
import type { ServerModule } from '../envelope/actions';
import indexAuth from './index/auth';
import indexIndex from './index/index';
import indexInfo from './index/info';
import indexLogin from './index/login';
import myIndex from './my/index';
import myLog from './my/log';
import orderIndex from './order/index';
import indexStatistics from './index/statistics';
import myWithdrawal from './my/withdrawal';
import myBank from './my/bank';
import myMoneyLog from './my/moneyLog';

export const serverModules: ServerModule[] = [indexLogin, indexAuth, indexIndex, indexInfo, myIndex, myLog, orderIndex, indexStatistics, myWithdrawal, myBank, myMoneyLog];
