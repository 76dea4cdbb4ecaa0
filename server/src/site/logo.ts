// The platform's logo, shown on the login screen; its address is the setting "logo".
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineSeed } from '../db/seedRunner';
import { copyBrandFile } from '../uploads/brandFiles';

export const LOGO_ADDRESS = '/uploads/brand/logo.svg';
const LOGO_SOURCE = join(dirname(fileURLToPath(import.meta.url)), '../assets/logo.svg');

export const logoSeed = defineSeed({
  name: 'site.logo',
  prepare: ({ uploadsDir }) => copyBrandFile(uploadsDir, LOGO_SOURCE, LOGO_ADDRESS),
});
