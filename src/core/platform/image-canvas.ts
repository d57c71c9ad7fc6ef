/** The decoded size of a picture: the longer side at most `bound`, never enlarged. */
export function boundedSize(
  width: number,
  height: number,
  bound: number,
): { width: number; height: number } {
  const factor = Math.min(1, bound / Math.max(width, height));
  // Math.round rounds halves up; sizes are positive, so that is away from zero.
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

function naturalSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The picture cannot be read'));
    image.src = url;
  });
}

/** Decodes a picture straight to its bounded size (the first frame of an animated one). */
export async function decodeBounded(bytes: Uint8Array, bound: number): Promise<ImageBitmap> {
  const blob = new Blob([bytes.slice()]);
  const url = URL.createObjectURL(blob);
  try {
    const natural = await naturalSize(url);
    if (natural.width < 1 || natural.height < 1) throw new Error('The picture has no pixels');
    const size = boundedSize(natural.width, natural.height, bound);
    return await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface SourceSquare {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The picture cannot be encoded'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** The square of the picture drawn into `size` by `size` pixels, as PNG. */
export function squarePng(
  image: CanvasImageSource,
  square: SourceSquare,
  size: number,
): Promise<Uint8Array> {
  return drawPng(image, [square.left, square.top, square.side, square.side], size, size);
}

/** A decoded picture as PNG at its own size. */
export function picturePng(image: ImageBitmap): Promise<Uint8Array> {
  return drawPng(image, [0, 0, image.width, image.height], image.width, image.height);
}

async function drawPng(
  image: CanvasImageSource,
  source: readonly [number, number, number, number],
  width: number,
  height: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No drawing context');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, ...source, 0, 0, width, height);
    return await encodePng(canvas);
  } finally {
    // Frees the canvas's pixels at once.
    canvas.width = 0;
    canvas.height = 0;
  }
}
