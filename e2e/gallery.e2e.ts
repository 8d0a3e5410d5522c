/*
 * Checks the UI kit page by what it draws as well as by its text. openGallery loads the page in
 * one colour scheme and collects its errors; screenshots then go through measure, which turns them
 * into a colour count and an average lightness. The limits on those two numbers tell a drawn page
 * from a blank one and light from dark without stored reference images. The last test switches the
 * scheme on an open page and closes a dialog from its own button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';

const GALLERY = '/gallery/index.html';

interface PixelStats {
  distinctColors: number;
  meanLuminance: number;
}

/** Decodes a screenshot in the page itself and measures it: how many colours, how light on average. */
async function measure(page: Page, png: Buffer): Promise<PixelStats> {
  // The callback runs in the browser and its argument must be serialisable, so the PNG travels as
  // a base64 data URL.
  return page.evaluate(
    async (dataUrl) => {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // An entry packs the top five bits of red, green and blue into one number. rgb(247, 247,
      // 247) becomes 30 for each channel, packed as 31710, and rgb(240, 240, 240) gives the same
      // entry.
      const colors = new Set<number>();
      let luminance = 0;
      // Image data holds four bytes a pixel: red, green, blue and alpha. Alpha is left out of both
      // measures.
      const pixels = data.length / 4;
      for (let i = 0; i < data.length; i += 4) {
        // Quantised, so antialiasing alone does not make a page look rich.
        colors.add(((data[i]! >> 3) << 10) | ((data[i + 1]! >> 3) << 5) | (data[i + 2]! >> 3));
        // The weights add up to 1, so a pixel adds between 0 for black and 1 for white. rgb(17,
        // 17, 17) adds about 0.07.
        luminance += (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255;
      }
      return { distinctColors: colors.size, meanLuminance: luminance / pixels };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/**
 * The returned array stays live: the listeners go on adding to it after this function returns, so
 * a caller should check it at its end, not straight after opening.
 */
async function openGallery(page: Page, colorScheme: 'light' | 'dark'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser's own favicon request is not the page's.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(`${message.text()} ${message.location().url}`);
    }
  });
  await page.emulateMedia({ colorScheme });
  await page.goto(GALLERY);
  // Waits until the page itself reports the scheme, so later pictures are not taken in the wrong
  // colours.
  await expect(page.locator('[data-brightness]')).toHaveAttribute('data-brightness', colorScheme);
  // Text drawn in a fallback face would change the pictures and the font check that follows.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the UI kit page renders its styles, views and dialogs in ${colorScheme}`, async ({ page }) => {
    const errors = await openGallery(page, colorScheme);

    for (const text of [
      '텍스트 스타일',
      'headlineLarge 나르브에서 새로운 친구를 만나요',
      '색상',
      '버튼과 표시',
      '대화상자',
    ]) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByText('5포크가 부족해요!', { exact: false }).first()).toBeAttached();
    await expect(page.getByText('신고 및 차단하기').or(page.getByText('신고하기')).first()).toBeAttached();

    // The bundled face is the one the text is drawn with.
    const pretendardLoaded = await page.evaluate(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/['"]/g, '').startsWith('Pretendard') && face.status === 'loaded',
      ),
    );
    expect(pretendardLoaded).toBe(true);

    // A screenshot covers the viewport only, so this measures the top of the page.
    const top = await measure(page, await page.screenshot());
    expect(top.distinctColors).toBeGreaterThan(40);
    if (colorScheme === 'light') expect(top.meanLuminance).toBeGreaterThan(0.6);
    else expect(top.meanLuminance).toBeLessThan(0.4);

    // Brings the dialogs into the viewport, as the next picture would otherwise show the top
    // again.
    await page.getByText('대화상자', { exact: true }).scrollIntoViewIfNeeded();
    const dialogs = await measure(page, await page.screenshot());
    expect(dialogs.distinctColors).toBeGreaterThan(20);

    expect(errors).toEqual([]);
  });
}

test('light and dark differ, and an opened dialog closes from its own button', async ({ page }) => {
  await openGallery(page, 'light');
  const lightBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await page.screenshot();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('[data-brightness]')).toHaveAttribute('data-brightness', 'dark');
  const darkBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const dark = await page.screenshot();
  // These exact colours prove that the page's own background changes, not just the attribute.
  expect(lightBackground).toBe('rgb(247, 247, 247)');
  expect(darkBackground).toBe('rgb(17, 17, 17)');
  expect(light.equals(dark)).toBe(false);
  const lightStats = await measure(page, light);
  const darkStats = await measure(page, dark);
  // The two backgrounds alone average about 0.97 and 0.07, so a gap of 0.3 leaves ample room for
  // the content drawn over them.
  expect(lightStats.meanLuminance - darkStats.meanLuminance).toBeGreaterThan(0.3);

  await page.getByRole('button', { name: '포크 부족' }).click();
  const layer = page.locator('.narv-dialog-layer');
  await expect(layer).toBeVisible();
  await expect(layer.getByText('포크 상점에서 포크를 충전하러 갈까요?')).toBeVisible();
  await layer.getByRole('button', { name: '아니요' }).click();
  // Expects the layer to be gone from the document; one that was merely hidden would still count.
  await expect(layer).toHaveCount(0);
});
