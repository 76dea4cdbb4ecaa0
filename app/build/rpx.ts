// Turns `12rpx` in style sheets into a multiple of the --rpx custom property.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function convertRpx(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
    },
  };
}
rpxPlugin.postcss = true;
