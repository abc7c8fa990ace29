// The applied background covers the backdrop layer: the picture is scaled to fill
// the layer and cropped at its centre, on a phone and on a tablet, and the layer
// stays inside the window. The drawn pixels are compared with the picture file
// itself, drawn in a canvas with the same cover arithmetic.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  byLabel,
  byRole,
  completeOnboarding,
  openApp,
  tab,
  waitForNoText,
  waitForSelectedTab,
  waitForText,
} from './support/browser';

const PICTURE_FILE = path.join(__dirname, '..', 'assets', 'images', 'background', 'lavendar.png');

const VIEWPORTS = [
  { name: 'phone', width: 412, height: 867 },
  { name: 'tablet', width: 834, height: 1194 },
  { name: 'tablet on its side', width: 1194, height: 834 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface LayerBoxes {
  layer: Box;
  picture: Box;
  window: { width: number; height: number };
  page: { width: number; height: number };
}

/** Where, within the layer, a sample was taken, and what was drawn there and expected. */
interface Sample {
  x: number;
  y: number;
  drawn: number[];
  expected: number[];
  /** What a picture drawn at its own size from the layer's top-left corner would show. */
  unscaled: number[];
}

/**
 * Runs in the page: the boxes of the shown backdrop layer (the parent of the
 * picture) and of its picture. Hides everything else the layer holds, so a
 * screenshot shows the picture alone; `showContent` undoes it.
 */
function measureLayerAndHideContent(): LayerBoxes | null {
  // Screens of other tabs keep their backdrop in the page: the shown one is on top at its centre.
  const picture = [...document.querySelectorAll('[data-testid="backdrop-picture"]')].find(
    (element) => {
      const box = element.parentElement?.getBoundingClientRect();
      if (!box || box.width === 0) return false;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!top && !!element.parentElement?.contains(top);
    },
  );
  const layer = picture?.parentElement;
  if (!picture || !layer) return null;
  for (const child of layer.children) {
    if (child !== picture) child.setAttribute('data-hidden-for-backdrop', 'true');
  }
  const style = document.createElement('style');
  style.id = 'hide-for-backdrop';
  style.textContent = '[data-hidden-for-backdrop] { visibility: hidden !important; }';
  document.head.appendChild(style);
  const box = (element: Element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const scroller = document.scrollingElement ?? document.documentElement;
  return {
    layer: box(layer),
    picture: box(picture),
    window: { width: window.innerWidth, height: window.innerHeight },
    page: { width: scroller.scrollWidth, height: scroller.scrollHeight },
  };
}

function showContent(): void {
  document.getElementById('hide-for-backdrop')?.remove();
  for (const element of document.querySelectorAll('[data-hidden-for-backdrop]')) {
    element.removeAttribute('data-hidden-for-backdrop');
  }
}

/**
 * Runs in the page: samples the screenshot on a grid over the layer and the
 * picture file drawn as "cover" would draw it (scaled by the larger of the two
 * ratios, centred). Each sample is the mean of a 5×5 patch; patches where the
 * expected picture changes (an edge) are left out, since resampling differs there.
 */
function sampleLayer(input: {
  screenshot: string;
  picture: string;
  layer: Box;
}): Promise<Sample[]> {
  // No async/await or array destructuring here: the test build would rewrite them
  // with helpers the page lacks.
  const load = (source: string) => {
    const image = new Image();
    image.src = source;
    return image.decode().then(() => image);
  };
  return Promise.all([load(input.screenshot), load(input.picture)]).then((images) =>
    coverSamples(images[0], images[1], input.layer),
  );

  function coverSamples(shot: HTMLImageElement, picture: HTMLImageElement, layer: Box): Sample[] {
    const width = Math.round(layer.width);
    const height = Math.round(layer.height);
    const pixels = (draw: (context: CanvasRenderingContext2D) => void) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      draw(context);
      return context.getImageData(0, 0, width, height).data;
    };
    const drawn = pixels((context) =>
      context.drawImage(shot, layer.x, layer.y, width, height, 0, 0, width, height),
    );
    const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
    const coverWidth = picture.naturalWidth * scale;
    const coverHeight = picture.naturalHeight * scale;
    const expected = pixels((context) => {
      context.imageSmoothingQuality = 'high';
      context.drawImage(
        picture,
        (width - coverWidth) / 2,
        (height - coverHeight) / 2,
        coverWidth,
        coverHeight,
      );
    });
    const unscaled = pixels((context) => context.drawImage(picture, 0, 0));

    const patch = (data: Uint8ClampedArray, cx: number, cy: number) => {
      const sum = [0, 0, 0];
      const values: number[][] = [];
      for (let dy = -2; dy <= 2; dy += 1) {
        for (let dx = -2; dx <= 2; dx += 1) {
          const at = ((cy + dy) * width + (cx + dx)) * 4;
          const rgb = [data[at], data[at + 1], data[at + 2]];
          values.push(rgb);
          for (let c = 0; c < 3; c += 1) sum[c] += rgb[c];
        }
      }
      const mean = sum.map((total) => total / values.length);
      const spread = Math.max(
        ...values.map((rgb) => Math.max(...rgb.map((value, c) => Math.abs(value - mean[c])))),
      );
      return { mean, spread };
    };

    const samples: Sample[] = [];
    const steps = 12;
    for (let row = 1; row < steps; row += 1) {
      for (let column = 1; column < steps; column += 1) {
        const x = Math.round((column / steps) * width);
        const y = Math.round((row / steps) * height);
        const wanted = patch(expected, x, y);
        if (wanted.spread > 6) continue;
        samples.push({
          x,
          y,
          drawn: patch(drawn, x, y).mean,
          expected: wanted.mean,
          unscaled: patch(unscaled, x, y).mean,
        });
      }
    }
    return samples;
  }
}

const colourDistance = (a: number[], b: number[]) =>
  Math.max(...a.map((value, c) => Math.abs(value - b[c])));

/** Checks the shown backdrop at the current window size. */
async function expectPictureCoversLayer(page: Page, label: string): Promise<void> {
  const boxes = await page.evaluate(measureLayerAndHideContent);
  try {
    expect(boxes).not.toBeNull();
    const { layer, picture, window: shownWindow, page: pageSize } = boxes!;

    const screenshot = (await page.screenshot()).toString('base64');
    const samples = await page.evaluate(sampleLayer, {
      screenshot: `data:image/png;base64,${screenshot}`,
      picture: `data:image/png;base64,${fs.readFileSync(PICTURE_FILE).toString('base64')}`,
      layer,
    });
    // Enough flat places to judge by, and places where the picture at its own
    // size would look plainly different, so the comparison can tell them apart.
    expect(samples.length).toBeGreaterThanOrEqual(40);
    const telling = samples.filter(
      (sample) => colourDistance(sample.unscaled, sample.expected) > 24,
    );
    expect(telling.length).toBeGreaterThanOrEqual(10);
    const rgb = (colour: number[]) => colour.map(Math.round).join(',');
    const wrong = samples
      .filter((sample) => colourDistance(sample.drawn, sample.expected) > 8)
      .map((s) => `at ${s.x},${s.y} drawn ${rgb(s.drawn)}, expected ${rgb(s.expected)}`);
    expect({ label, wrong: wrong.length, of: samples.length, first: wrong.slice(0, 5) }).toEqual({
      label,
      wrong: 0,
      of: samples.length,
      first: [],
    });

    // The picture has the layer's box, and the layer stays inside the window.
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect({ label, side, picture: Math.round(picture[side]) }).toEqual({
        label,
        side,
        picture: Math.round(layer[side]),
      });
    }
    expect(layer.x).toBeGreaterThanOrEqual(0);
    expect(layer.y).toBeGreaterThanOrEqual(0);
    expect(layer.x + layer.width).toBeLessThanOrEqual(shownWindow.width + 0.5);
    expect(layer.y + layer.height).toBeLessThanOrEqual(shownWindow.height + 0.5);
    expect(pageSize).toEqual(shownWindow);
  } finally {
    await page.evaluate(showContent);
  }
}

/** Waits for the window to have this size and the shown backdrop's picture to be loaded. */
async function waitForBackdrop(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.waitForFunction(({ width, height }) => {
    const picture = [...document.querySelectorAll('[data-testid="backdrop-picture"]')].find(
      (element) => {
        const box = element.parentElement?.getBoundingClientRect();
        if (!box || box.width === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!top && !!element.parentElement?.contains(top);
      },
    );
    const layer = picture?.parentElement?.getBoundingClientRect();
    const image = picture?.querySelector('img');
    return (
      window.innerWidth === width &&
      window.innerHeight === height &&
      !!layer &&
      Math.abs(layer.x) < 0.5 &&
      Math.abs(layer.width - width) < 1 &&
      !!image &&
      image.complete &&
      image.naturalWidth > 0
    );
  }, size);
}

async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await waitForBackdrop(page, size);
}

test('an applied background covers the backdrop on a phone and on a tablet', async () => {
  const { page } = await openApp();
  await page.setViewportSize(VIEWPORTS[0]);
  // An installation from before the database kept the coins: they are carried over at start.
  await page.waitForFunction(() => window.localStorage.getItem('migration_done') === 'true');
  await page.evaluate(() => {
    window.localStorage.setItem('coin_balance', '60');
    window.localStorage.removeItem('migration_done');
  });
  await page.reload();
  await completeOnboarding(page, { color: 'orange', name: 'Mochi' });

  await tab(page, 'Character').click();
  await waitForSelectedTab(page, 'Character');
  await byRole(page, 'tab', 'Shop').click();
  await byLabel(page, 'Coins: 60').waitFor({ state: 'visible' });
  const card = page.getByTestId('shop-card-LAVENDAR_FIELD');
  await card.getByRole('button', { name: 'Purchase', exact: true }).click();
  await waitForText(page, 'Background unlocked! 🎉');
  await card.getByRole('button', { name: 'Apply Background', exact: true }).click();
  await waitForText(page, 'Background equipped!');
  await waitForNoText(page, 'Background equipped!');

  await tab(page, 'Home').click();
  await waitForSelectedTab(page, 'Home');
  for (const viewport of VIEWPORTS) {
    await resizeTo(page, viewport);
    await expectPictureCoversLayer(page, `Home, ${viewport.name}`);
  }

  // The profile draws the same backdrop inside the Settings tab's pages.
  await resizeTo(page, VIEWPORTS[0]);
  await tab(page, 'Settings').click();
  await waitForSelectedTab(page, 'Settings');
  await byRole(page, 'tab', 'Profile').click();
  await waitForText(page, 'Mochi');
  await waitForBackdrop(page, VIEWPORTS[0]);
  await expectPictureCoversLayer(page, 'Profile, phone');
});
