/*
 * Checks how a list of steps is drawn and what a tap reports. Each step's state comes from its own
 * active field, not from a shared current index, and the connecting lines depend on the step's
 * place in the list.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import YqSteps from './yqSteps.vue';

describe('yqSteps', () => {
  // Only 1, as number or text, marks a step active. 2 is truthy and still off, so a plain truth
  // test would be wrong here.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a step whose active is %o is drawn active: %s', (active, on) => {
    const w = mount(YqSteps, { props: { options: [{ text: '已接单', active }] } });
    expect(w.find('.yq-steps__step').classes().includes('yq-steps__step--active')).toBe(on);
  });

  it('draws the texts of each step and joins the steps with lines', () => {
    const w = mount(YqSteps, {
      props: {
        options: [
          { text: '已接单', name: '张师傅', sub_name: '10:02', active: 1 },
          { text: '已出发', name: '', sub_name: '', active: 0 },
          { text: '已到达' },
        ],
      },
    });
    const steps = w.findAll('.yq-steps__step');
    expect(steps.map((s) => s.find('.yq-steps__text').text())).toEqual(['已接单', '已出发', '已到达']);
    expect(steps[0].findAll('.yq-steps__meta span').map((s) => s.text())).toEqual(['张师傅', '10:02']);
    // Three steps have two gaps. The line belongs to the step before the gap, so the last step has
    // none.
    expect(w.findAll('.yq-steps__line')).toHaveLength(2);
    expect(steps[2].find('.yq-steps__line').exists()).toBe(false);
  });

  it('a tap emits the step with its index', async () => {
    const options = [{ text: 'a', active: 1 }, { text: 'b', active: 0, id: 9 }];
    const w = mount(YqSteps, { props: { options } });
    await w.findAll('.yq-steps__step')[1].trigger('click');
    // The payload is the step's own fields with index added, so extra fields such as id reach the
    // listener.
    expect(w.emitted('click')).toEqual([[{ text: 'b', active: 0, id: 9, index: 1 }]]);
  });
});
