/*
 * Checks the crop arithmetic with plain numbers, without a picture or canvas: the size limit, the
 * square a frame selects, the drag and the cropper's offset. Drags and offsets use a 1600 x 1200
 * picture, which at zoom 1 leaves 400 pixels of play across and none down.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize } from '../../core/platform/image-canvas';
import { cropperOffset, dragFrame, sourceSquare } from './photo-crop-geometry';

describe('boundedSize', () => {
  // Small pictures are not enlarged, and a side does not shrink to 0: 1 x 5000 scales by 0.32 and
  // keeps a width of 1.
  it.each([
    [4000, 3000, 1600, 1200],
    [800, 600, 800, 600],
    [1, 5000, 1, 1600],
    [3201, 1, 1600, 1],
  ])('%i x %i decodes to %i x %i', (w, h, width, height) => {
    expect(boundedSize(w, h, 1600)).toEqual({ width, height });
  });
});

describe('sourceSquare', () => {
  const wide = { width: 1600, height: 1200 };
  it.each([
    [wide, { zoom: 1, x: -1, y: 0 }, { left: 0, top: 0, side: 1200 }],
    [wide, { zoom: 1, x: 1, y: 0 }, { left: 400, top: 0, side: 1200 }],
    [wide, { zoom: 1, x: 1, y: 1 }, { left: 400, top: 0, side: 1200 }],
    [
      { width: 1200, height: 1200 },
      { zoom: 3, x: 0, y: 0 },
      { left: 400, top: 400, side: 400 },
    ],
  ])('%o at %o', (picture, frame, square) => {
    expect(sourceSquare(picture, frame)).toEqual(square);
  });
});

describe('dragFrame', () => {
  const picture = { width: 1600, height: 1200 };
  it('follows the finger at the preview scale and stops at the edges', () => {
    // side 1200 over a 320 preview: 40 pixels to the left move 150 of the 400 image pixels of play.
    expect(dragFrame(picture, { zoom: 1, x: 0, y: 0 }, -40, 0, 320)).toEqual({
      zoom: 1,
      x: 0.75,
      y: 0,
    });
    // 500 preview pixels would move x by 9.375, so it stops at the edge.
    expect(dragFrame(picture, { zoom: 1, x: 0, y: 0 }, 500, 0, 320).x).toBe(-1);
    expect(dragFrame(picture, { zoom: 1, x: 0, y: 0 }, -500, 0, 320).x).toBe(1);
  });

  it('leaves an axis alone that the square already spans', () => {
    // Height equals the side here, so there is no play to divide by and y stays.
    expect(dragFrame(picture, { zoom: 1, x: 0, y: 0.5 }, 0, 40, 320).y).toBe(0.5);
  });
});

describe('cropperOffset', () => {
  it('is the inverse of the drag: moving the offset by d is a drag of d', () => {
    const picture = { width: 1600, height: 1200 };
    // Zoom 2 leaves play on both axes, and so small a drag reaches no edge; a clamped one would
    // break the equality.
    const frame = { zoom: 2, x: 0.2, y: -0.4 };
    const before = cropperOffset(picture, frame, 320);
    const after = cropperOffset(picture, dragFrame(picture, frame, 10, -6, 320), 320);
    expect(after.x - before.x).toBeCloseTo(10);
    expect(after.y - before.y).toBeCloseTo(-6);
  });
});
