import type { Page } from '@playwright/test';

/** A 3000 × 2000 JPEG drawn on a canvas of a blank page (gradients and shapes, so it has detail). */
export async function largeJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 3000, 2000);
    gradient.addColorStop(0, '#e23e6b');
    gradient.addColorStop(1, '#f7b267');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 3000, 2000);
    for (let i = 0; i < 40; i += 1) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
      context.beginPath();
      context.arc((i * 397) % 3000, (i * 211) % 2000, 60 + (i % 7) * 20, 0, Math.PI * 2);
      context.fill();
    }
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}
