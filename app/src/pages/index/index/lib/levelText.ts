// Texts of the home screen's level block and when its figures row is shown.
import { empty, floatval } from '@/util/value';

export interface NextLevel {
  name?: unknown;
  perf?: unknown;
  /** 1: the technician is at the top level. */
  isTop?: unknown;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What is still lacking for the next level, or the top-level text. */
export function levelText(nextLevel: NextLevel | undefined, differPerf: unknown, differIntegral: unknown): string {
  const name = text(nextLevel?.name);
  if (Number(nextLevel?.isTop) === 1) return `恭喜你，你已升到最高级别${name}，下次可以直接升级`;
  let line = `距离下级别${name}还差`;
  if (floatval(differPerf, 0) > 0) line += `${text(differPerf)}业绩，`;
  if (floatval(differIntegral, 0) > 0) line += `${text(differIntegral)}积分，`;
  return `${line}可升级`;
}

/** The figures row needs a performance that is neither empty nor zero ("0.00" counts as zero). */
export function hasFigures(currentPerf: unknown): boolean {
  return !empty(currentPerf) && Number(currentPerf) !== 0;
}
