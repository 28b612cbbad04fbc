/** The images a student photo may be, by the media type its data URL names. */
const IMAGE_TYPES = {
  'image/png': { extension: 'png', signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  'image/jpeg': { extension: 'jpg', signature: [0xff, 0xd8, 0xff] },
} as const;

export type PhotoMediaType = keyof typeof IMAGE_TYPES;

export interface PhotoImage {
  mediaType: PhotoMediaType;
  extension: (typeof IMAGE_TYPES)[PhotoMediaType]['extension'];
  bytes: Buffer;
}

/** Why a photo is refused: not an image data URL, bytes that are not the image it names, or too many bytes. */
export type PhotoRefusal = 'not_image' | 'too_large';

export type PhotoReading = { ok: true; image: PhotoImage } | { ok: false; refusal: PhotoRefusal };

const DATA_URL = /^data:(image\/(?:png|jpeg|jpg));base64,([A-Za-z0-9+/]*={0,2})$/;

/** The number of bytes a Base64 text stands for, without decoding it. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * Reads a photo sent as a Base64 data URL of a PNG or JPEG image ("image/jpg"
 * is taken for JPEG, as file choosers name it). The bytes must begin as the
 * named image does, so a renamed file of another kind is refused. The size
 * is judged before decoding, so an oversized text is never copied whole.
 */
export function readPhotoDataUrl(text: string, maxBytes: number): PhotoReading {
  const match = DATA_URL.exec(text);
  const base64 = match?.[2];
  if (!match || base64 === undefined || base64.length === 0 || base64.length % 4 !== 0) {
    return { ok: false, refusal: 'not_image' };
  }
  if (decodedLength(base64) > maxBytes) {
    return { ok: false, refusal: 'too_large' };
  }
  const mediaType: PhotoMediaType = match[1] === 'image/png' ? 'image/png' : 'image/jpeg';
  const { extension, signature } = IMAGE_TYPES[mediaType];
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < signature.length || signature.some((byte, index) => bytes[index] !== byte)) {
    return { ok: false, refusal: 'not_image' };
  }
  return { ok: true, image: { mediaType, extension, bytes } };
}
