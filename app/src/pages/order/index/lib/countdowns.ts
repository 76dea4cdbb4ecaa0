// The two one-second countdowns of the order detail: the departure wait and the service time left.
import { reactive } from 'vue';

export const SET_OUT_TEXT = '立即出发';

export interface DepartureState {
  btnClickSecond: number;
  setOutBtnText: string;
}

/**
 * Runs after each load: starts when seconds are left and none runs; a running one goes on from the
 * value the load has just set. The label changes only at a tick.
 */
export function departureCountdown(state: DepartureState) {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  function tick() {
    state.btnClickSecond -= 1;
    if (state.btnClickSecond <= 0) {
      state.setOutBtnText = SET_OUT_TEXT;
      stop();
    } else {
      state.setOutBtnText = `${state.btnClickSecond}秒后出发`;
    }
  }
  return {
    run() {
      if (state.btnClickSecond > 0 && timer === undefined) timer = setInterval(tick, 1000);
    },
    stop,
    get running() { return timer !== undefined; },
  };
}

/** 0 nothing shown, 1 running, 2 the service time is over. */
export interface CountdownData {
  hour: number;
  minute: number;
  second: number;
  status: 0 | 1 | 2;
}

/** Started once per open screen from the first load with time left; later loads neither restart nor correct it. */
export function serviceCountdown() {
  const data = reactive<CountdownData>({ hour: 0, minute: 0, second: 0, status: 0 });
  let timer: ReturnType<typeof setInterval> | undefined;
  let started = false;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    data,
    /** `countOrder`: run after every load with the answer's `countdownTime`. */
    run(countdownTime: number) {
      if (!(countdownTime > 0)) {
        data.status = 0;
        stop();
        return;
      }
      if (started) return;
      started = true;
      let left = countdownTime;
      data.status = 1;
      timer = setInterval(() => {
        left -= 1;
        if (left <= 0) {
          data.status = 2;
          stop();
          return;
        }
        data.hour = Math.floor(left / 3600);
        data.minute = Math.floor((left - 3600 * data.hour) / 60);
        data.second = left - 3600 * data.hour - 60 * data.minute;
      }, 1000);
    },
    stop,
  };
}
