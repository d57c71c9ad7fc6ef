import type { SourceSquare } from '../../core/platform/image-canvas';

export interface CropFrame {
  /** 1 to 3. */
  readonly zoom: number;
  /** −1 (left edge) to 1 (right edge). */
  readonly x: number;
  /** −1 (top edge) to 1 (bottom edge). */
  readonly y: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The square of the picture that the frame shows. */
export function sourceSquare(picture: PictureSize, frame: CropFrame): SourceSquare {
  const side = Math.min(picture.width, picture.height) / frame.zoom;
  return {
    left: ((picture.width - side) * (frame.x + 1)) / 2,
    top: ((picture.height - side) * (frame.y + 1)) / 2,
    side,
  };
}

/** The frame after a drag of (dx, dy) over a preview `preview` pixels wide. */
export function dragFrame(
  picture: PictureSize,
  frame: CropFrame,
  dx: number,
  dy: number,
  preview: number,
): CropFrame {
  const { side } = sourceSquare(picture, frame);
  const { width: w, height: h } = picture;
  return {
    zoom: frame.zoom,
    x: w > side ? clamp(frame.x - (dx * 2 * side) / preview / (w - side), -1, 1) : frame.x,
    y: h > side ? clamp(frame.y - (dy * 2 * side) / preview / (h - side), -1, 1) : frame.y,
  };
}

/**
 * The cropper's offset of the picture (preview pixels, positive to the right and down) that
 * shows the frame's square; the cropper fills the preview with the picture's shorter side at zoom 1.
 */
export function cropperOffset(
  picture: PictureSize,
  frame: CropFrame,
  preview: number,
): { x: number; y: number } {
  const { left, top, side } = sourceSquare(picture, frame);
  const scale = preview / side;
  return {
    x: (picture.width / 2 - (left + side / 2)) * scale,
    y: (picture.height / 2 - (top + side / 2)) * scale,
  };
}
