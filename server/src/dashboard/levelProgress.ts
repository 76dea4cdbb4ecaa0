// The home screen's level figures: where the technician stands and what the next level still needs.
import type { Level } from './tables';

export type { Level };

/** Money as a number of yuan with at most two decimals. */
export const yuan = (cents: number) => Math.round(cents) / 100;

/** Money as the text of yuan with two decimals ("198.00"). */
export const yuanText = (cents: number) => yuan(cents).toFixed(2);

export interface LevelRule {
  id: number;
  name: string;
  perf: number;
  extra_rate: string;
  online_time: string;
  integral: number;
  comm_rate: string;
}

export interface LevelProgress {
  levelName: string;
  currentPerf: number;
  currentIntegral: number;
  /** Filled percentage of the bar towards the next level's performance (0–100). */
  perfWdith: number;
  differPerf: number;
  differIntegral: number;
  nextLevel: { name: string; perf: number; isTop: 0 | 1 };
  ruleArray: LevelRule[];
}

export function ruleRow(level: Level): LevelRule {
  return {
    id: level.id,
    name: level.name,
    perf: yuan(level.perf_cents),
    extra_rate: level.extra_rate,
    online_time: level.online_time,
    integral: level.integral,
    comm_rate: level.comm_rate,
  };
}

/**
 * `levels` in ascending order. The technician's level is `levelId`, or the lowest one when it is
 * unknown; the next level is the one after it, or the top level itself at the top.
 */
export function levelProgress(levels: Level[], levelId: number, perfCents: number, integral: number): LevelProgress {
  if (levels.length === 0) throw new Error('no levels are defined');
  const index = Math.max(0, levels.findIndex((level) => level.id === levelId));
  const isTop = index === levels.length - 1;
  const next = levels[isTop ? index : index + 1];
  const perfWdith = isTop || next.perf_cents <= 0 ? 100 : Math.min(100, Math.floor((perfCents / next.perf_cents) * 100));
  return {
    levelName: levels[index].name,
    currentPerf: yuan(perfCents),
    currentIntegral: integral,
    perfWdith: Math.max(0, perfWdith),
    differPerf: isTop ? 0 : yuan(Math.max(0, next.perf_cents - perfCents)),
    differIntegral: isTop ? 0 : Math.max(0, next.integral - integral),
    nextLevel: { name: next.name, perf: yuan(next.perf_cents), isTop: isTop ? 1 : 0 },
    ruleArray: levels.map(ruleRow),
  };
}
