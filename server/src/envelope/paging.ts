// The paging fields of list requests (`currentPage`, `pagenum`) and the answer's `lists`, `count`, `allpage`.
import { optionalInt, type Fields } from './params';

export const MAX_PAGE_SIZE = 100;

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

export interface Page<T> {
  lists: T[];
  count: number;
  allpage: number;
  currentPage: number;
}

export function readPageRequest(fields: Fields, defaultSize = 20): PageRequest {
  const page = optionalInt(fields, 'currentPage', 1, { min: 1, max: 1_000_000 });
  const size = optionalInt(fields, 'pagenum', defaultSize, { min: 1, max: MAX_PAGE_SIZE });
  return { page, size, offset: (page - 1) * size };
}

export function pageOf<T>(request: PageRequest, lists: T[], count: number): Page<T> {
  return { lists, count, allpage: Math.ceil(count / request.size), currentPage: request.page };
}
