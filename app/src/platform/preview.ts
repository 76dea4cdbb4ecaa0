// Full-screen picture preview on Vant's image preview, loaded with its style on first use.
import type { ModalLayer } from './modalLayer';
import { layerOverBodyWidget } from './promptLayer';
import type { ImagePreviewService } from './types';

/** The index to start at: `current` as an index or as one of the urls; the first otherwise. */
export function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0;
  if (current === undefined) return 0;
  return Math.max(0, urls.indexOf(current));
}

export function webPreview(): ImagePreviewService {
  return {
    async previewImage({ urls, current }) {
      if (!urls.length) return;
      const { showImagePreview } = await import('./previewWidget');
      const layer: { current?: ModalLayer } = {};
      const preview = showImagePreview({
        images: urls, startPosition: startIndex(urls, current), loop: true, closeable: true,
        onClose: () => layer.current?.release(),
      });
      layer.current = await layerOverBodyWidget('.van-image-preview', { label: '图片预览', onEscape: () => preview?.close() });
      document.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭');
    },
  };
}
