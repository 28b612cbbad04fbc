/** Bytes read per step: a multiple of 3, so that the Base64 of the steps joins into the Base64 of the whole. */
const STEP_BYTES = 3 * 256 * 1024;

function readStep(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A file or an encoded image as a Base64 data URL (RFC 2397) of its own
 * media type, its bytes unchanged and whole. It is read in steps, so that a
 * large photo never holds the screen still for long.
 */
export async function blobToDataUrl(blob: Blob): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < blob.size; start += STEP_BYTES) {
    parts.push(await readStep(blob.slice(start, start + STEP_BYTES)));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${parts.join('')}`;
}
