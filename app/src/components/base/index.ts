// The kit's base: import from '@/components/base'.
export * from './types';
export * from './useComponentBase';
export * from './dropDown';
export { fixedFrame, frameRelative, type Box } from './frame';
export * from './monthGrid';
export * from './bindValue';
export { findRef, dispatchTo, useScreenRef } from './refs';
export { createBem } from './bem';
export * from './formRegistry';
export { styleRpx, rpxSize } from './style';
export { submitForm, submitParams, type SubmitContext } from './submitForm';
export { itemRole, vPress, type PressOptions } from './press';
export { useModal, type ModalBinding } from './useModal';
export { fieldIds, fieldIdsOf, useFieldA11y, type FieldA11y, type FieldIds } from './fieldA11y';
export { arrowFocus, pressKey, rovingTabindex } from '@/platform/keys';
export { listensTo } from './listeners';
