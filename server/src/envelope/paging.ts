// Paged lists: the request read by `p.page()` and the answer's `lists`, `count`, `allpage`.
import type { SelectQueryBuilder } from 'kysely';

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

export function pageOf<T>(request: PageRequest, lists: T[], count: number): Page<T> {
  return { lists, count, allpage: Math.ceil(count / request.size), currentPage: request.page };
}

/**
 * One page of a query: `base` holds the tables and conditions, `rows` adds the columns and the order.
 * The count and the rows are read one after the other, in the caller's transaction.
 */
export async function fetchPage<DB, TB extends keyof DB, O>(
  base: SelectQueryBuilder<DB, TB, object>,
  request: PageRequest,
  rows: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, O>,
): Promise<Page<O>> {
  const { count } = (await base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow()) as { count: number };
  const lists = await rows(base).limit(request.size).offset(request.offset).execute();
  return pageOf(request, lists, Number(count));
}
