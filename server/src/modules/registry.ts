// Every server module of the envelope. Add a module here once its file exists.
import type { ServerModule } from '../actions';
import indexLogin from './index/login';

export const serverModules: ServerModule[] = [indexLogin];
