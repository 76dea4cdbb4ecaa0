import { expect, it } from 'vitest';
import { sha256 } from './tokens';

// The stored session, code and token hashes of existing databases must keep matching.
it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['技师', '59d6e69e5cbc4c0d49b9961ef115861b44f6437cb4b8c409e1dece263409aebb'],
])('sha256 of %j is the hex digest of its UTF-8 bytes', (text, digest) => {
  expect(sha256(text)).toBe(digest);
});
