/*
 * Checks what a review offers for its grade and appeal status, and how an answer is read. A good
 * review, grade 1, has no button even in status 2, where grade 3 gets '继续申述'; the appeal block
 * depends on the status alone.
 */
import { describe, expect, it } from 'vitest';
import { appealButton, hasAppeal, readReview, reviewLines, scoreClass } from './customerReview';

describe('a customer\'s review', () => {
  it.each([
    [1, 0, '', false],
    [1, 2, '', true],
    [2, 0, '我要申述', false],
    [3, 0, '我要申述', false],
    [3, 1, '', true],
    [3, 2, '继续申述', true],
    [2, 3, '', true],
    [3, 4, '', true],
  ])('of grade %i with appeal status %i offers "%s" (appeal block: %s)', (score, apply_status, button, block) => {
    expect(appealButton({ score, apply_status })).toBe(button);
    expect(hasAppeal({ apply_status })).toBe(block);
    expect(scoreClass(score)).toBe(`status${score}`);
  });

  it('reads the six lines in their order and the pictures as a list', () => {
    // The scores arrive as numbers and come out as text, and the comma-joined pictures become a
    // list.
    const review = readReview({ sn: 'A1', describe_score: 4, service_score: 5, attitude_score: 3, addtime: '2025-03-03 10:00', comment: '好', apply_thumb: '/a.png,/b.png' });
    expect(reviewLines(review)).toEqual([
      ['订单编号', 'A1'], ['描述得分', '4'], ['服务得分', '5'], ['态度得分', '3'], ['评价时间', '2025-03-03 10:00'], ['评论内容', '好'],
    ]);
    expect(review.apply_thumb).toEqual(['/a.png', '/b.png']);
  });
});
