// Picking pictures and uploading them one after another, with a progress per picture.
import { computed, ref, watch } from 'vue';
import { uploadFile } from '@/util/common';
import { uploadGroup } from '@/util/upload';
import { readPictures } from './pictureList';

export interface PictureTile {
  /** The stored address once uploaded; the local preview while uploading. */
  url: string;
  /** 0 to 100 while uploading; 100 once done. */
  progress: number;
  uploading: boolean;
  key: number;
}

export interface UploadQueueOptions {
  value: () => unknown;
  max: () => number;
  /** Where pictures come from (["camera"]: the camera alone). */
  sourceType: () => string[] | undefined;
  /** The camera opened when the camera alone is used. */
  camera: () => 'environment' | 'user' | undefined;
  /** The stored addresses changed (after each finished upload and each removal). */
  onChange: (urls: string[]) => void;
}

let nextKey = 1;
const doneTile = (url: string): PictureTile => ({ url, progress: 100, uploading: false, key: nextKey++ });

export function useUploadQueue(options: UploadQueueOptions) {
  const tiles = ref<PictureTile[]>(readPictures(options.value()).map(doneTile));
  const busy = computed(() => tiles.value.some((t) => t.uploading));
  const storedUrls = () => tiles.value.filter((t) => !t.uploading).map((t) => t.url);

  watch(options.value, (v) => {
    const urls = readPictures(v);
    if (urls.join(',') === storedUrls().join(',')) return;
    tiles.value = [...urls.map(doneTile), ...tiles.value.filter((t) => t.uploading)];
  });

  /** Picks with the upload group's chooser, which checks the count against the pictures held. */
  async function pick() {
    if (busy.value) return;
    const picked = await uploadGroup.__chooseImage({
      max: options.max(),
      held: tiles.value.length,
      sourceType: options.sourceType(),
      camera: options.camera(),
    });
    if (!picked?.length) return;
    const pending = picked.map((image) => ({ url: image.url, progress: 0, uploading: true, key: nextKey++ }));
    tiles.value.push(...pending);
    await uploadInTurn(pending.map((p) => p.key));
  }

  const tileOf = (key: number) => tiles.value.find((t) => t.key === key);

  async function uploadInTurn(keys: number[]) {
    for (let i = 0; i < keys.length; i++) {
      const tile = tileOf(keys[i]);
      if (!tile) continue;
      const answer = await uploadFile({
        type: '',
        filePath: tile.url,
        onProgress: (percent) => { const t = tileOf(keys[i]); if (t) t.progress = percent; },
      });
      if (!answer) {
        // the prompt is showing; this picture and those after it are dropped
        const dropped = new Set(keys.slice(i));
        tiles.value = tiles.value.filter((t) => !dropped.has(t.key));
        return;
      }
      const done = tileOf(keys[i]);
      if (done) Object.assign(done, { url: String(answer.info ?? ''), progress: 100, uploading: false });
      options.onChange(storedUrls());
    }
  }

  function remove(key: number) {
    const tile = tileOf(key);
    if (!tile || tile.uploading) return;
    tiles.value = tiles.value.filter((t) => t.key !== key);
    options.onChange(storedUrls());
  }

  return { tiles, busy, pick, remove };
}
