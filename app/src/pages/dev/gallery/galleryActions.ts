// Server actions of the kit gallery, answered inside the page so the gallery needs no login
// and no seeded data: module "dev/gallery". Every other request goes to the real server.
import { platform, setPlatform, type HttpService } from '@/platform';

export const GALLERY_RECORDS = 25;
const ANSWER_DELAY_MS = 400;

interface GalleryRecord {
  id: number;
  title: string;
  status: number;
}

/**
 * Ids run from 25 down to 1 and the status is the id's parity: 25 has status 1, 24 has 0.
 * Filtering by "1" leaves 13 rows, by "0" 12.
 */
const records: GalleryRecord[] = Array.from({ length: GALLERY_RECORDS }, (_, i) => ({
  id: GALLERY_RECORDS - i,
  title: `示例记录 ${GALLERY_RECORDS - i}`,
  status: (GALLERY_RECORDS - i) % 2,
}));

function page(fields: URLSearchParams) {
  const status = fields.get('status');
  const rows = status === null || status === '' ? records : records.filter((r) => String(r.status) === status);
  // A missing, zero or non-numeric size becomes 10, and a negative one is raised to 1. With 25
  // rows and size 10, page 3 slices 20 to 30 and returns the last 5; a page past the end returns
  // an empty list.
  const per = Math.max(1, Number(fields.get('pagenum')) || 10);
  const current = Math.max(1, Number(fields.get('currentPage')) || 1);
  return {
    lists: rows.slice((current - 1) * per, current * per),
    count: rows.length,
    allpage: Math.ceil(rows.length / per),
  };
}

function answerFor(action: string | null, fields: URLSearchParams): { status: string; info: unknown } {
  switch (action) {
    case 'tableList': return { status: 'y', info: page(fields) };
    case 'emptyList': return { status: 'y', info: { lists: [], count: 0, allpage: 0 } };
    case 'ajax': return { status: 'y', info: { time: new Date().toLocaleTimeString('zh-CN', { hour12: false }) } };
    case 'refuse': return { status: 'n', info: '示例：服务器拒绝了这个操作' };
    default: return { status: 'n', info: `未知操作：${action ?? ''}` };
  }
}

/**
 * Shared by all callers: the service to put back, and how many still need the replacement.
 */
let installed: { original: HttpService; users: number } | undefined;

/** Answers the gallery's actions while at least one section uses them; returns the release. */
export function useGalleryActions(): () => void {
  if (installed) {
    installed.users += 1;
  } else {
    // Must be read before setPlatform: looked up later, it would be the replacement, and `post`
    // would call itself.
    const original = platform.http;
    installed = { original, users: 1 };
    setPlatform({
      http: {
        post(url, body, headers, timeoutMs) {
          const fields = new URLSearchParams(body);
          if (fields.get('module') !== 'dev/gallery') return original.post(url, body, headers, timeoutMs);
          const data = answerFor(fields.get('action'), fields);
          return new Promise((resolve) => setTimeout(() => resolve({ statusCode: 200, data }), ANSWER_DELAY_MS));
        },
      },
    });
  }
  // One flag per caller, so releasing twice takes off only one user.
  let released = false;
  return () => {
    if (released || !installed) return;
    released = true;
    installed.users -= 1;
    if (installed.users === 0) {
      setPlatform({ http: installed.original });
      installed = undefined;
    }
  };
}
