// A failed transfer told in plain Chinese, from the platform's message ("request:fail timeout").
export const TRANSPORT_REASONS = {
  timeout: '请求超时',
  offline: '网络已断开',
  abort: '请求已取消',
  unreachable: '无法连接服务器',
} as const;

export function transportReason(errMsg: unknown): string {
  const text = String(errMsg ?? '');
  if (/timeout|timed out/i.test(text)) return TRANSPORT_REASONS.timeout;
  if (/offline|ERR_INTERNET_DISCONNECTED/i.test(text)) return TRANSPORT_REASONS.offline;
  if (/abort/i.test(text)) return TRANSPORT_REASONS.abort;
  return TRANSPORT_REASONS.unreachable;
}
