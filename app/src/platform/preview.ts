// Full-screen picture preview on Vant's image preview, loaded with its style on first use.
import { keepFixed } from './keepFixed';
import type { ModalLayer } from './modalLayer';
import { layerOverBodyWidget } from './promptLayer';
import type { ImagePreviewService } from './types';

/** The index to start at: `current` as an index or as one of the urls; the first otherwise. */
export function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0;
  if (current === undefined) return 0;
  return Math.max(0, urls.indexOf(current));
}

/** Names the preview's close icon and its pictures ("图片 2/4"), as they are drawn; returns the stop. */
function describePreview(count: number): () => void {
  const previews = document.querySelectorAll('.van-image-preview');
  const preview = previews[previews.length - 1];
  if (!preview) return () => {};
  return keepFixed(preview, (root) => {
    const close = root.querySelector('.van-image-preview__close-icon');
    if (close && !close.hasAttribute('aria-label')) close.setAttribute('aria-label', '关闭');
    root.querySelectorAll('img').forEach((img, i) => {
      const alt = `图片 ${i + 1}/${count}`;
      if (img.alt !== alt) img.alt = alt;
    });
  });
}

export function webPreview(): ImagePreviewService {
  return {
    async previewImage({ urls, current }) {
      if (!urls.length) return;
      const { showImagePreview } = await import('./previewWidget');
      const open: { layer?: ModalLayer; stopDescribing?: () => void } = {};
      const preview = showImagePreview({
        images: urls, startPosition: startIndex(urls, current), loop: true, closeable: true,
        onClose: () => {
          open.layer?.release();
          open.stopDescribing?.();
        },
      });
      open.layer = await layerOverBodyWidget('.van-image-preview', { label: '图片预览', onEscape: () => preview?.close() });
      open.stopDescribing = describePreview(urls.length);
    },
  };
}
