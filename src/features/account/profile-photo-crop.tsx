/*
 * Decodes a picked picture, lets the member frame a square of it and closes the dialog with the
 * result as PNG bytes. One frame value, made of zoom and two positions, is the source for the
 * preview, the sliders and the saved cut, so the three agree. Decoding runs in an effect that owns
 * the bitmap and its preview address and must release both, even when the dialog closes before
 * decoding ends. Saving cuts from the decoded bitmap, not from the preview on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { ApiFailure } from '../../core/api/api-failure';
import { decodeBounded, picturePng, squarePng } from '../../core/platform/image-canvas';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import type { CloseWith } from '../../ui/dialogs/dialogs';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { colors } from '../../ui/theme/theme';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { cropperOffset, dragFrame, sourceSquare, type CropFrame } from './photo-crop-geometry';

const decodeBound = 1600;
const outputSize = 512;
/**
 * Used for the preview box, the crop area and the offset geometry alike. Changing it in one place
 * only would make drags and the shown position disagree with the frame.
 */
const previewSize = 320;

/**
 * Neither part is freed by dropping the reference alone: the bitmap needs close() and the address
 * needs revokeObjectURL(), so they are kept and released as a pair.
 */
interface Decoded {
  readonly bitmap: ImageBitmap;
  /** The bounded picture as an address the cropper can show. */
  readonly url: string;
}

/**
 * The caller owns the returned address and must revoke it. The bytes are copied by slice(), which
 * gives the Blob an array with a buffer of its own.
 */
async function previewUrl(bitmap: ImageBitmap): Promise<string> {
  const png = await picturePng(bitmap);
  return URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
}

/** Frames a picked picture as a square; closes with a 512 by 512 PNG, or nothing. */
export function ProfilePhotoCrop({
  bytes,
  close,
}: {
  bytes: Uint8Array;
  close: CloseWith<Uint8Array>;
}) {
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  // Zoom runs from 1 to 3 and both positions from -1 to 1, so the start is the smallest zoom in
  // the middle of both position ranges.
  const [frame, setFrame] = useState<CropFrame>({ zoom: 1, x: 0, y: 0 });
  const [unreadable, setUnreadable] = useState<ApiFailure | null>(null);
  // Handed over, the dialog fades out with its controls still as they were while saving.
  const [handedOver, setHandedOver] = useState(false);
  // A ref, because the asynchronous steps must see the value at the moment they resume, not the
  // one from the render that started them.
  const open = useRef(true);

  useEffect(() => {
    // The ref outlives a cleanup. If the effect runs again on the same instance, a leftover false
    // would make it throw away its own picture.
    open.current = true;
    let kept: Decoded | null = null;
    void (async () => {
      // Declared outside the try so that the catch can close a bitmap that was decoded but whose
      // preview failed.
      let bitmap: ImageBitmap | null = null;
      try {
        bitmap = await decodeBounded(bytes, decodeBound);
        const url = await previewUrl(bitmap);
        // The cleanup has already run and found nothing kept, so this branch has to release the
        // pair itself.
        if (!open.current) {
          URL.revokeObjectURL(url);
          bitmap.close();
          return;
        }
        // Kept before it is shown: from here on the cleanup is responsible for releasing it.
        kept = { bitmap, url };
        setDecoded(kept);
      } catch {
        // Still null when the decoding itself failed, hence the optional call.
        bitmap?.close();
        if (open.current) {
          setUnreadable(ApiFailure.local('Foto belum dapat dibaca. Pilih foto lain.'));
        }
      }
    })();
    return () => {
      open.current = false;
      if (kept) {
        kept.bitmap.close();
        URL.revokeObjectURL(kept.url);
      }
    };
  }, [bytes]);

  // Takes the decoded picture as an argument, so it cannot run before there is one. The frame is
  // the one from the render in which the button was pressed.
  const save = usePageAction(async (picture: Decoded) => {
    let png: Uint8Array;
    try {
      // The frame is first turned into a square in bitmap coordinates and then drawn at 512 by
      // 512, whatever the size of the source square.
      png = await squarePng(picture.bitmap, sourceSquare(picture.bitmap, frame), outputSize);
    } catch {
      throw ApiFailure.local('Foto belum dapat disiapkan. Coba lagi.');
    }
    // If the dialog went away while the PNG was being made, the result is dropped and close is not
    // called again.
    if (!open.current) return;
    // Set before closing, because the busy flag ends with the action while the dialog may still be
    // fading out.
    setHandedOver(true);
    close(png);
  });
  const saving = save.busy || handedOver;
  // A picture that could not be read leaves nothing to save, so that failure takes precedence.
  const failure = unreadable ?? save.error;

  const picture = decoded?.bitmap;
  // The cropper's position is derived from the frame on each render and not stored, so a slider
  // move shifts the preview too.
  const offset = picture ? cropperOffset(picture, frame, previewSize) : { x: 0, y: 0 };
  // The key names both the frame field to change and the id that ties the label to its slider.
  // Only zoom has a spoken form: 2.04 is read as "2.0 kali".
  const slider = (label: string, key: keyof CropFrame, min: number, max: number) => (
    <>
      <Typography id={`crop-${key}`} sx={{ mt: '12px', fontWeight: 700 }}>
        {label}
      </Typography>
      <Slider
        aria-labelledby={`crop-${key}`}
        value={frame[key]}
        min={min}
        max={max}
        step={0.001}
        disabled={saving}
        getAriaValueText={key === 'zoom' ? (value) => `${value.toFixed(1)} kali` : undefined}
        onChange={(_, value) => setFrame((current) => ({ ...current, [key]: value }))}
      />
    </>
  );

  // The cropper reports an absolute position, while dragFrame takes a movement, so the current
  // offset is subtracted: from 10 to 25 is a drag of 15. Both offsets come from the current frame
  // inside the updater, so quick successive drags build on each other. Pointer events are switched
  // off while saving because the preview, unlike the sliders and buttons, is given no disabled
  // flag.
  return (
    <>
      <DialogTitle>Atur foto profil</DialogTitle>
      <DialogContent sx={{ width: previewSize, maxWidth: '100%', boxSizing: 'content-box' }}>
        {!decoded && failure === null ? <CentredProgress space={24} /> : null}
        {decoded && picture ? (
          <>
            <Box
              sx={{
                position: 'relative',
                width: previewSize,
                maxWidth: '100%',
                aspectRatio: '1',
                backgroundColor: colors.white,
                pointerEvents: saving ? 'none' : undefined,
              }}
              data-testid="crop-preview"
            >
              <Cropper
                image={decoded.url}
                crop={offset}
                zoom={frame.zoom}
                minZoom={1}
                maxZoom={3}
                aspect={1}
                objectFit="cover"
                cropSize={{ width: previewSize, height: previewSize }}
                restrictPosition={false}
                zoomWithScroll={false}
                showGrid={false}
                onCropChange={(next) =>
                  setFrame((current) =>
                    dragFrame(
                      picture,
                      current,
                      next.x - cropperOffset(picture, current, previewSize).x,
                      next.y - cropperOffset(picture, current, previewSize).y,
                      previewSize,
                    ),
                  )
                }
                onZoomChange={(zoom) =>
                  setFrame((current) => ({ ...current, zoom: Math.min(3, Math.max(1, zoom)) }))
                }
              />
            </Box>
            <Typography sx={{ mt: '12px', color: colors.muted }}>
              Geser foto atau gunakan pengaturan posisi.
            </Typography>
            {slider('Perbesar foto', 'zoom', 1, 3)}
            {slider('Posisi horizontal', 'x', -1, 1)}
            {slider('Posisi vertikal', 'y', -1, 1)}
          </>
        ) : null}
        {failure !== null ? <ErrorNotice error={failure} /> : null}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close()}>
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={!decoded || saving}
          onClick={() => decoded && void save.run(decoded)}
        >
          Gunakan foto
        </Button>
      </DialogActions>
    </>
  );
}
