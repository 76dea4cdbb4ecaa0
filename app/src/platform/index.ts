// The live set of phone services. Code reads `platform.x`; tests replace services with setPlatform().
import type { Platform } from './types';
import { webPlatform } from './web';

export * from './types';

export const platform: Platform = { ...webPlatform() };

/** Replaces some services (tests use fakes); the rest stay as they are. */
export function setPlatform(services: Partial<Platform>) {
  Object.assign(platform, services);
}

/** Back to the browser's services. */
export function resetPlatform() {
  Object.assign(platform, webPlatform());
}
