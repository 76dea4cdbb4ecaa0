// A kit dialog under the modal layer (page behind inert, focus inside, Escape, focus back)
// while it is shown.
import { nextTick, onBeforeUnmount, watch } from 'vue';
import { openModalLayer, type ModalLayer } from '@/platform/modalLayer';

export interface ModalBinding {
  /** Whether the dialog is shown. */
  shown: () => boolean;
  /** The dialog element once it is drawn. */
  element: () => HTMLElement | null | undefined;
  /** Escape closes the dialog when this returns true (where a tap on the mask closes it). */
  escapeCloses?: () => boolean;
  close?: () => void;
  /** The element that names the dialog, when it is not marked `data-dialog-title`. */
  title?: () => HTMLElement | null | undefined;
  /** A name when the dialog has no title element. */
  label?: () => string | undefined;
  /** Focused first; default: the first tabbable element inside. */
  initialFocus?: () => HTMLElement | null | undefined;
}

export function useModal(binding: ModalBinding): void {
  let layer: ModalLayer | undefined;

  function release() {
    layer?.release();
    layer = undefined;
  }

  watch(binding.shown, async (shown) => {
    release();
    if (!shown) return;
    await nextTick();
    const dialog = binding.element();
    if (!dialog || !binding.shown()) return;
    layer = openModalLayer(dialog, {
      title: binding.title?.(),
      initialFocus: binding.initialFocus?.(),
      label: binding.label?.(),
      onEscape: () => {
        if (binding.escapeCloses?.() !== false) binding.close?.();
      },
    });
  }, { immediate: true });

  onBeforeUnmount(release);
}
