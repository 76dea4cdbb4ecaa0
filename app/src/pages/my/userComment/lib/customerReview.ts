// The customer's review as the list and the appeal form read it, and what each state offers.
import { readPictures } from '@/components/yqUpload/pictureList';
import { read } from '@/screen';

export const readReview = read.recordWithRest({
  id: read.int,
  avatar: read.text,
  name: read.text,
  score: read.int,
  scoreName: read.text,
  sn: read.text,
  describe_score: read.text,
  service_score: read.text,
  attitude_score: read.text,
  addtime: read.text,
  comment: read.text,
  apply_status: read.int,
  applyStatusName: read.text,
  applyName: read.text,
  apply_thumb: readPictures,
  apply_info: read.text,
  apply_time: read.text,
  apply_reason: read.text,
});

export type CustomerReview = ReturnType<typeof readReview>;

/** The six lines under the customer, in their order. */
export function reviewLines(review: CustomerReview): Array<[string, string]> {
  return [
    ['订单编号', review.sn],
    ['描述得分', review.describe_score],
    ['服务得分', review.service_score],
    ['态度得分', review.attitude_score],
    ['评价时间', review.addtime],
    ['评论内容', review.comment],
  ];
}

/** The colour class of a grade: "status1" primary, "status2" waiting, "status3" danger. */
export const scoreClass = (score: number) => `status${score}`;

/** The appeal button of a review: none for a good review or an appeal that cannot go on. */
export function appealButton(review: Pick<CustomerReview, 'score' | 'apply_status'>): string {
  if (review.score === 1) return '';
  if (review.apply_status === 0) return '我要申述';
  if (review.apply_status === 2) return '继续申述';
  return '';
}

/** The appeal block shows once there is an appeal. */
export const hasAppeal = (review: Pick<CustomerReview, 'apply_status'>) => review.apply_status !== 0;
