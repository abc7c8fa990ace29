// Test helper: decodes a PNG through resvg (an independent decoder) into
// premultiplied RGBA pixels.
import { renderSvg, type Rendered } from './render';
import { pngHeader } from './png';

export function decodePng(file: Buffer): Rendered {
  const { width, height } = pngHeader(file);
  return renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${file.toString('base64')}"/></svg>`,
  );
}

export function alphaAt(image: Rendered, x: number, y: number): number {
  return image.pixels[(y * image.width + x) * 4 + 3];
}
