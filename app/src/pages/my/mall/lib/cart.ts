// The cart rules shared by the catalogue, the checkout and "再次购买": quantities in the loaded
// products, restored from and written to the stored cart, and the totals.
import type { CartLine } from '@/util/stored';
import { floatval, intval, isRecord } from '@/util/value';

export const MAX_QUANTITY = 99;

export interface CartProduct {
  id: number;
  price: number | string;
  /** The quantity as the stepper reports it (a number or its text). */
  num: number | string;
  stock?: number;
}

export interface CartCategory {
  product: CartProduct[];
}

/** A quantity taken as a whole number (0 when it is none). */
export const quantityOf = (value: unknown): number => Math.max(0, intval(value, 0));

/** Price × quantity in cents, so that sums of yuan do not drift. */
export const lineCents = (price: unknown, quantity: unknown): number => Math.round(floatval(price, 0) * 100) * quantityOf(quantity);

export const yuanText = (cents: number): string => (cents / 100).toFixed(2);

/** The most the stepper may reach: 99, or less when the stock is lower. */
export const stepperMax = (product: Pick<CartProduct, 'stock'>): number =>
  product.stock === undefined ? MAX_QUANTITY : Math.max(0, Math.min(MAX_QUANTITY, product.stock));

export const isSoldOut = (product: Pick<CartProduct, 'stock'>): boolean => product.stock !== undefined && product.stock <= 0;

/** Sets each shown product's quantity from the stored cart (0 when it is not in the cart). */
export function restoreQuantities(products: CartProduct[], stored: CartLine[]): void {
  for (const product of products) product.num = stored.find((line) => line.id === product.id)?.buyNum ?? 0;
}

/** "加入购物车": the product enters the cart once. */
export function addToCart(product: CartProduct): void {
  product.num = 1;
}

const allProducts = (categories: CartCategory[]) => categories.flatMap((category) => category.product);

export function cartTotals(categories: CartCategory[]): { num: number; price: string } {
  const products = allProducts(categories);
  return {
    num: products.reduce((sum, product) => sum + quantityOf(product.num), 0),
    price: yuanText(products.reduce((sum, product) => sum + lineCents(product.price, product.num), 0)),
  };
}

/** The cart to store: every product with a quantity, in category and product order. */
export function cartLinesOf(categories: CartCategory[]): CartLine[] {
  return allProducts(categories)
    .filter((product) => quantityOf(product.num) > 0)
    .map((product) => ({ buyNum: quantityOf(product.num), id: product.id }));
}

/** A server's list of {buyNum, id} as a cart: one line per product, quantities within 1–99. */
export function cartFromAnswer(info: unknown): CartLine[] {
  const lines: CartLine[] = [];
  for (const entry of Array.isArray(info) ? info : []) {
    if (!isRecord(entry)) continue;
    const id = intval(entry.id, 0);
    const buyNum = quantityOf(entry.buyNum);
    if (id <= 0 || buyNum <= 0) continue;
    const same = lines.find((line) => line.id === id);
    if (same) same.buyNum = Math.min(MAX_QUANTITY, same.buyNum + buyNum);
    else lines.push({ buyNum: Math.min(MAX_QUANTITY, buyNum), id });
  }
  return lines;
}
