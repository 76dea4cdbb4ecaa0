// The sandbox's payment sheet: amount, merchant, "确认支付" and "取消". It resolves once the sandbox
// has paid the payment, and rejects when the payer cancels or closes it.
import './sandboxSheet.css';
import type { PlatformError } from './types';

/**
 * Limit for one request, reading its body included; past it the sheet shows the network error.
 */
const TIMEOUT_MS = 60000;
const CANCELLED: PlatformError = { errMsg: 'requestPayment:fail cancel' };

interface SandboxAnswer {
  status?: string;
  info?: unknown;
}

interface PaymentShown {
  amount: string;
  merchant: string;
  subject: string;
  state: string;
}

/**
 * The trade number becomes part of the request path, so only 8 to 80 letters, digits, underscores
 * or hyphens pass. paySandbox calls this before it draws anything, so bad order information throws
 * at once and no sheet appears; the async cashier around it turns the throw into a rejection.
 */
function tradeNoOf(orderInfo: unknown): string {
  const tradeNo = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as { tradeNo?: unknown }).tradeNo : undefined;
  if (typeof tradeNo !== 'string' || !/^[A-Za-z0-9_-]{8,80}$/.test(tradeNo)) throw { errMsg: 'requestPayment:fail invalid orderInfo' };
  return tradeNo;
}

/**
 * Does not reject: a failed connection, a timeout or a body that is not JSON becomes an answer
 * with status 'n'. Callers therefore look only at status, and the HTTP status code plays no part.
 */
async function sandbox(url: string, method: 'GET' | 'POST'): Promise<SandboxAnswer> {
  try {
    const response = await fetch(url, { method, signal: AbortSignal.timeout(TIMEOUT_MS) });
    return (await response.json()) as SandboxAnswer;
  } catch {
    return { status: 'n', info: '网络异常，请检查网络后重试' };
  }
}

const message = (answer: SandboxAnswer) => (typeof answer.info === 'string' ? answer.info : '支付失败');

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** Shows the sheet for the payment named by the order information; settles with the outcome. */
export function paySandbox(serverBase: string, orderInfo: unknown): Promise<void> {
  const tradeNo = tradeNoOf(orderInfo);
  const base = `${serverBase}sandbox/pay/${encodeURIComponent(tradeNo)}`;

  const root = element('div', 'sandbox-sheet');
  const mask = element('div', 'sandbox-sheet__mask');
  const panel = element('div', 'sandbox-sheet__panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', 'sandbox-sheet-title');
  const title = element('div', 'sandbox-sheet__title', '沙箱支付');
  title.id = 'sandbox-sheet-title';
  const close = element('button', 'sandbox-sheet__close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  const amount = element('div', 'sandbox-sheet__amount', '…');
  const merchant = element('div', 'sandbox-sheet__row');
  const subject = element('div', 'sandbox-sheet__row');
  const note = element('div', 'sandbox-sheet__note', '测试环境，不会产生真实扣款');
  const error = element('div', 'sandbox-sheet__error');
  error.setAttribute('role', 'alert');
  const confirm = element('button', 'sandbox-sheet__confirm', '确认支付');
  confirm.type = 'button';
  // Stays off until the payment has been read and found open, so nothing can be confirmed before
  // its amount is shown.
  confirm.disabled = true;
  const cancel = element('button', 'sandbox-sheet__cancel', '取消');
  cancel.type = 'button';
  panel.append(title, close, amount, merchant, subject, note, error, confirm, cancel);
  root.append(mask, panel);
  document.body.append(root);

  return new Promise<void>((resolve, reject) => {
    let settled = false;
    // Every way out of the sheet ends here, and the first outcome wins. A later call, such as one
    // from an answer that arrives after the payer cancelled, changes nothing.
    const finish = (outcome: 'paid' | PlatformError) => {
      if (settled) return;
      settled = true;
      document.removeEventListener('keydown', onKey);
      root.remove();
      if (outcome === 'paid') resolve();
      else reject(outcome);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(CANCELLED);
    };
    document.addEventListener('keydown', onKey);
    for (const target of [mask, close, cancel]) target.addEventListener('click', () => finish(CANCELLED));

    // Shows the reason but leaves the sheet up and the promise pending; the payer still has to
    // close or cancel it.
    const fail = (text: string) => {
      error.textContent = text;
      confirm.disabled = true;
      confirm.textContent = '确认支付';
    };

    confirm.addEventListener('click', async () => {
      confirm.disabled = true;
      confirm.textContent = '正在支付…';
      error.textContent = '';
      const answer = await sandbox(`${base}/confirm`, 'POST');
      if (answer.status === 'y') finish('paid');
      else if (!settled) {
        fail(message(answer));
        // Has to follow fail, which switches the button off; after a refused confirmation the
        // payer may try again.
        confirm.disabled = false;
      }
    });

    void sandbox(base, 'GET').then((answer) => {
      // The payer may have closed the sheet while the request ran, and its elements are then gone
      // from the page.
      if (settled) return;
      if (answer.status !== 'y') return fail(message(answer));
      const shown = answer.info as PaymentShown;
      amount.textContent = `￥${shown.amount}`;
      merchant.textContent = `收款方：${shown.merchant}`;
      subject.textContent = shown.subject;
      // A payment that is already paid settles as success without a second confirmation being
      // sent.
      if (shown.state === 'paid') return finish('paid');
      if (shown.state !== 'open') return fail('该支付已关闭，请重新发起支付');
      confirm.disabled = false;
      confirm.focus();
    });
  });
}
