// Renders SVG markup to pixels and PNG files.
import { Resvg } from '@resvg/resvg-js';

import { encodePng, type PngOptions } from './png';

export interface Rendered {
  width: number;
  height: number;
  /** Premultiplied RGBA. */
  pixels: Buffer;
}

/**
 * System fonts are loaded only on request. Markup with text, such as the captions of the review
 * sheets, needs `loadFonts`; plain shapes do not.
 */
export function renderSvg(svg: string, loadFonts = false): Rendered {
  const image = new Resvg(svg, {
    font: { loadSystemFonts: loadFonts, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    logLevel: 'error',
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

/**
 * Width and height come from the rendered image, so they match the pixel buffer that `encodePng`
 * walks through.
 */
export function svgToPng(svg: string, options: PngOptions = {}, loadFonts = false): Buffer {
  const image = renderSvg(svg, loadFonts);
  return encodePng(image.pixels, image.width, image.height, options);
}
