import { isObject } from './is-object';

/** A look at one picture, sent to the reader thread with its pixels (RGBA) handed over. */
export interface LookRequest {
  look: number;
  pixels: ArrayBuffer;
  width: number;
  height: number;
  withSecondReader: boolean;
}

/** What the reader thread found in the picture of that look. */
export interface LookReply {
  look: number;
  text: string | null;
}

const isSize = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

export function isLookRequest(value: unknown): value is LookRequest {
  if (!isObject(value) || !Number.isSafeInteger(value['look']) || !isSize(value['width']) || !isSize(value['height'])) return false;
  const pixels = value['pixels'];
  return pixels instanceof ArrayBuffer && pixels.byteLength === value['width'] * value['height'] * 4 && typeof value['withSecondReader'] === 'boolean';
}

export function isLookReply(value: unknown): value is LookReply {
  return isObject(value) && Number.isSafeInteger(value['look']) && (value['text'] === null || typeof value['text'] === 'string');
}
