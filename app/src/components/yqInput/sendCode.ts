// The send-code button of yqInput: post the code request with the slider token, then count down.
import { onBeforeUnmount, ref, watch } from 'vue';
import { platform } from '@/platform';
import { post } from '@/util/common';
import { sendMobileCode } from '@/util/stored';
import { error as showError, success as showSuccess } from '@/util/tip';
import { useRoute } from '@/screen/route';
import { getModuleAction } from '@/util/url';

export const SEND_CODE_TEXT = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

interface SendCodeAnswer {
  info?: unknown;
  token?: unknown;
}

/** How long a message that carries a code (the demo server's) stays: time to read six digits. */
export const CODE_MESSAGE_MS = 3000;

/** The success toast; a message with a code in it is a wide text toast that stays long enough to read. */
function announceSent(text: string): void {
  if (/\d{4,}/.test(text)) platform.dialog.toast({ title: text, icon: 'none', duration: CODE_MESSAGE_MS });
  else showSuccess(text);
}

export function useSendCode(props: { sendCodeUrl?: string; sendBtnDisabled?: boolean }) {
  const { entry, route } = useRoute();
  const sendCodeText = ref(SEND_CODE_TEXT);
  const sendBtnDisabledValue = ref(!!props.sendBtnDisabled);
  let timer: ReturnType<typeof setInterval> | undefined;

  watch(() => props.sendBtnDisabled, (v) => { sendBtnDisabledValue.value = !!v; });

  function stopCountdown() {
    if (timer) clearInterval(timer);
    timer = undefined;
  }

  function ready() {
    stopCountdown();
    sendCodeText.value = SEND_CODE_TEXT;
    sendBtnDisabledValue.value = !!props.sendBtnDisabled;
  }

  function startCountdown() {
    let left = COUNTDOWN_SECONDS;
    stopCountdown();
    timer = setInterval(() => {
      left -= 1;
      if (left <= 0) ready();
      else sendCodeText.value = `${left}s`;
    }, 1000);
  }

  /** The slider check passed: send the code request. */
  function send(sliderToken: unknown) {
    sendBtnDisabledValue.value = true;
    sendCodeText.value = '正在发送';
    // Without a send-code route the screen's own action is asked.
    const target = getModuleAction(props.sendCodeUrl ? route(props.sendCodeUrl) : `/${entry?.route ?? ''}`);
    const params = { ...target.array, rightSliderVerifyToken: sliderToken };
    post(
      params,
      {},
      (answer: unknown) => {
        const { info, token } = (answer ?? {}) as SendCodeAnswer;
        announceSent(info == null ? '' : String(info));
        sendMobileCode.write(token == null ? '' : String(token));
        startCountdown();
      },
      (info: unknown) => {
        showError(info == null ? '' : String(info));
        ready();
      },
    );
  }

  onBeforeUnmount(stopCountdown);
  return { sendCodeText, sendBtnDisabledValue, send };
}

