import sharp from 'sharp';
import type { PhotoImage } from './data-url';

/** More pixels than any phone camera takes: a larger image is refused before it is decoded whole. */
const MAX_PIXELS = 64 * 1024 * 1024;

/**
 * The photo as it is stored: decoded and encoded again in its own format, so
 * that nothing but its pixels is kept (no position, camera, date or other
 * metadata, which a sharp output leaves out unless asked for). The pixels are
 * first turned as the photo's orientation says, since that tag goes too.
 * Null when the bytes do not decode as the image they claim to be.
 */
export async function reencodedPhoto(image: PhotoImage): Promise<PhotoImage | null> {
  try {
    const decoded = sharp(image.bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS }).rotate();
    const { format } = await sharp(image.bytes, { limitInputPixels: MAX_PIXELS }).metadata();
    if (format !== (image.mediaType === 'image/png' ? 'png' : 'jpeg')) return null;
    const bytes = await (image.mediaType === 'image/png' ? decoded.png() : decoded.jpeg({ quality: 90, mozjpeg: true })).toBuffer();
    return { ...image, bytes };
  } catch {
    return null;
  }
}
