// Full-screen preview of pictures (Vant's image preview, loaded on first use).
export async function previewImages(images: string[], startPosition: number) {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  showImagePreview({ images, startPosition, loop: true, closeable: true });
}
