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
