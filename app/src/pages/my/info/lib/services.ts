// The services screen: its record as read, and the toggle of one product.
import { read } from '@/screen';
import { isEditable } from '../../setup/lib/reviewFlow';

export const readProduct = read.recordWithRest({
  id: read.int,
  thumb: read.text,
  name: read.text,
  duration: read.text,
  description: read.text,
  price: read.text,
  checked: read.int,
});

export type ServiceProduct = ReturnType<typeof readProduct>;

export const readServices = read.recordWithRest({
  product: read.list(readProduct),
  service_status: read.int,
  service_review_reason: read.text,
});

export const RESET_PROMPT = '提交成功，重新点击项目';

/** Flips the product between offered (1) and not (0) while the services can be edited; answers whether it did. */
export function toggleService(product: ServiceProduct, status: number): boolean {
  if (!isEditable(status)) return false;
  product.checked = product.checked === 1 ? 0 : 1;
  return true;
}
