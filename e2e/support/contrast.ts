/*
 * Measures how legible an element's text is on its real background, by comparing its computed
 * colour with screenshot pixels. The browser supplies the colour, the accumulated opacity and a
 * picture of the element's box with the text hidden; the picture is decoded here into pixels. The
 * text colour is then blended over each pixel and compared with that same pixel, and a low point
 * of the sorted ratios becomes the result. The text's inline style is changed only around the
 * screenshot, so the colour has to be read before that and the style put back after it.
 */
import { inflateSync } from 'node:zlib';

import { Locator } from 'playwright-core';

/**
 * Colour channels run from 0 to 255 and may be fractional after blending, while alpha runs from 0
 * to 1.
 */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** The pixels of a screenshot: 8-bit RGB or RGBA, not interlaced, as Chromium writes them. */
export function decodePng(png: Buffer): { width: number; height: number; pixels: Rgba[] } {
  // Skips the eight-byte PNG signature; the first chunk follows it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`Unexpected PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // Twelve bytes surround each body: four of length, four of type and four of checksum, which is
    // not verified.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    // Each row has one filter byte before its pixels, hence the stride + 1. The copy is then
    // decoded in place.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const previous = rows[y - 1] ?? Buffer.alloc(stride);
    for (let x = 0; x < stride; x += 1) {
      // Bytes to the left are already decoded, as the filters require; outside the image,
      // neighbours count as 0.
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      // Indexed by the row's filter type: none, sub, up, average, Paeth.
      const predictors = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)];
      line[x] = (line[x] + predictors[filter]) & 0xff;
    }
    rows.push(line);
  }
  const pixels: Rgba[] = [];
  for (const line of rows) {
    for (let x = 0; x < stride; x += channels) {
      pixels.push({ r: line[x], g: line[x + 1], b: line[x + 2], a: channels === 4 ? line[x + 3] / 255 : 1 });
    }
  }
  return { width, height, pixels };
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
  // Ties must favour left, then up, as PNG prescribes. With left 10, up 20 and upLeft 12 the
  // estimate is 18, the distances are 8, 2 and 6, and up wins.
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(one: Rgba, other: Rgba): number {
  // Sorting the lighter first makes argument order irrelevant: black and white give 1.05 / 0.05 =
  // 21, equal colours give 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

function over(top: Rgba, below: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

export interface TextContrast {
  readonly text: string;
  readonly colour: string;
  /** The contrast that all but the least favourable twentieth of the ground behind the text reaches. */
  readonly ratio: number;
}

/**
 * The contrast of an element's text with what is drawn behind it: the text
 * colour as the element's computed style gives it (with the opacity of the
 * element and of everything it lies in), against the pixels of its box taken
 * with the text itself made transparent.
 */
export async function textContrast(element: Locator): Promise<TextContrast> {
  const style = await element.evaluate((node: Element) => {
    const own = getComputedStyle(node);
    let opacity = 1;
    for (let at: Element | null = node; at; ) {
      opacity *= Number(getComputedStyle(at).opacity);
      // Climbs through slots and out of shadow roots to their hosts, so opacity set outside a
      // component counts too; the document has no host, which ends the walk.
      const parent: Element | null = at.assignedSlot ?? at.parentElement;
      at = parent ?? ((at.getRootNode() as ShadowRoot).host ?? null);
    }
    const fill = own.getPropertyValue('-webkit-text-fill-color');
    const text = node instanceof HTMLInputElement ? node.value : (node.textContent ?? '').trim();
    return { colour: fill && fill !== own.color && !fill.startsWith('rgba(0, 0, 0, 0)') ? fill : own.color, opacity, text };
  });
  const box = await element.boundingBox();
  if (!box || box.width < 1 || box.height < 1) throw new Error(`"${style.text}" has no box to measure`);
  await element.evaluate((node: HTMLElement) => {
    // Keeps the inline style on the element itself, so that the later evaluate call can restore
    // it.
    node.dataset['contrastStyle'] = node.getAttribute('style') ?? '';
    node.style.setProperty('color', 'transparent', 'important');
    node.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    node.style.setProperty('caret-color', 'transparent', 'important');
    node.style.setProperty('text-shadow', 'none', 'important');
  });
  const png = await element.page().screenshot({ clip: box, scale: 'css', animations: 'disabled', caret: 'hide' });
  await element.evaluate((node: HTMLElement) => {
    node.setAttribute('style', node.dataset['contrastStyle'] ?? '');
    delete node.dataset['contrastStyle'];
  });
  const colour = parseColour(style.colour);
  const text = { ...colour, a: colour.a * style.opacity };
  const ratios = decodePng(png)
    .pixels.map((ground) => contrastRatio(over(text, ground), ground))
    .sort((a, b) => a - b);
  // With 2000 pixels this takes index 100, passing over the 100 lowest ratios so that a few stray
  // pixels don't decide the result.
  return { text: style.text, colour: style.colour, ratio: ratios[Math.floor(ratios.length / 20)] };
}

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  if (!css.startsWith('rgb') || parts.length < 3) throw new Error(`Not a computed colour: ${css}`);
  // Computed colours omit alpha when opaque, so a missing fourth number means 1.
  return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
}
