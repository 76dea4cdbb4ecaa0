/*
 * Checks that `afterReasons` decides by the ticked ids alone: typed text without an id stays on
 * step 2 with the prompt, while '1,3' leads to step 3.
 */
import { describe, expect, it } from 'vitest';
import { afterReasons, STEP } from './cancellationSteps';

describe('the step after the reasons', () => {
  it.each([
    [{ reason: '', other_reason: '' }, { step: STEP.reasons, prompt: '请选择注销原因' }],
    [{ reason: '', other_reason: '回老家了' }, { step: STEP.reasons, prompt: '请选择注销原因' }],
    [{ reason: '2', other_reason: '' }, { step: STEP.identity }],
    [{ reason: '1,3', other_reason: '其它' }, { step: STEP.identity }],
  ])('%j goes to %j', (form, next) => {
    expect(afterReasons({ sendCode: '', ...form })).toEqual(next);
  });
});
