// The avatar button of the web build: pick one picture, upload it as the avatar.
import { platform } from '@/platform';
import { chooseavatar } from '@/util/upload';

/** The upload's info, or nothing when the user cancelled or the upload failed (its prompt is shown). */
export async function chooseAvatarFile(): Promise<unknown> {
  let path: string | undefined;
  try {
    path = (await platform.images.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))[0]?.path;
  } catch {
    return undefined; // cancelled
  }
  if (!path) return undefined;
  return chooseavatar(path);
}
