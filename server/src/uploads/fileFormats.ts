// Accepted upload formats, recognised by their first bytes rather than by file name.
export interface FileFormat {
  ext: string;
  mime: string;
  kind: 'image' | 'audio';
}

type Matcher = (bytes: Buffer) => boolean;

const startsWith = (signature: number[], offset = 0): Matcher => (bytes) =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string, offset = 0): Matcher => startsWith([...Buffer.from(text, 'latin1')], offset);

const both = (a: Matcher, b: Matcher): Matcher => (bytes) => a(bytes) && b(bytes);

/** An MPEG audio frame header: sync bits, a layer, a usable bit rate and sample rate. */
const mpegFrame: Matcher = (bytes) =>
  bytes.length >= 4 &&
  bytes[0] === 0xff &&
  (bytes[1] & 0xe0) === 0xe0 &&
  ((bytes[1] >> 1) & 0x03) !== 0 &&
  bytes[2] >> 4 !== 0x0f &&
  ((bytes[2] >> 2) & 0x03) !== 0x03;

const M4A_BRANDS = ['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2', 'dash'];
const m4a: Matcher = (bytes) => ascii('ftyp', 4)(bytes) && M4A_BRANDS.includes(bytes.toString('latin1', 8, 12));

const FORMATS: Array<FileFormat & { match: Matcher }> = [
  { ext: 'png', mime: 'image/png', kind: 'image', match: startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', mime: 'image/jpeg', kind: 'image', match: startsWith([0xff, 0xd8, 0xff]) },
  { ext: 'gif', mime: 'image/gif', kind: 'image', match: (b) => ascii('GIF87a')(b) || ascii('GIF89a')(b) },
  { ext: 'webp', mime: 'image/webp', kind: 'image', match: both(ascii('RIFF'), ascii('WEBP', 8)) },
  { ext: 'mp3', mime: 'audio/mpeg', kind: 'audio', match: (b) => ascii('ID3')(b) || mpegFrame(b) },
  { ext: 'wav', mime: 'audio/wav', kind: 'audio', match: both(ascii('RIFF'), ascii('WAVE', 8)) },
  { ext: 'm4a', mime: 'audio/mp4', kind: 'audio', match: m4a },
  { ext: 'ogg', mime: 'audio/ogg', kind: 'audio', match: ascii('OggS') },
  { ext: 'webm', mime: 'audio/webm', kind: 'audio', match: startsWith([0x1a, 0x45, 0xdf, 0xa3]) },
];

export function detectFormat(bytes: Buffer): FileFormat | null {
  const found = FORMATS.find((format) => format.match(bytes));
  return found ? { ext: found.ext, mime: found.mime, kind: found.kind } : null;
}

/** Content type of a stored upload by its extension (the extension was set from the content). */
export function mimeOfExtension(ext: string): string | undefined {
  return FORMATS.find((format) => format.ext === ext.toLowerCase())?.mime;
}
