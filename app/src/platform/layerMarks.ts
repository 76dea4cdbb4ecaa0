// The marks by which the modal layer leaves elements alone when it makes the page behind inert.

/** The live region must stay audible over a dialog. */
export const KEEP_LIVE = 'data-live-region';
/** A dialog's mask still takes the tap that closes it. */
export const MODAL_MASK = 'data-modal-mask';
