// Writing a picture as a JPEG: a canvas of the given size on white (JPEG has no transparency, so a
// transparent picture would otherwise turn black), drawn by the caller, encoded by the browser.

export async function drawJpeg(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void, quality = 0.92): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingQuality = 'high';
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  draw(ctx);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}
