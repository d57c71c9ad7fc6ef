/*
 * Looks up an order by receipt number or UUID and opens it in place of the scanner page. Camera
 * captures and typed text both end in the same lookup, which checks the text, turns the camera
 * off, asks the history repository and then navigates or fails with a message. The scanner is
 * created once per scope in an effect, while its callbacks reach the current render's functions
 * through a ref. A camera-off flag, kept both as a ref and as state, decides whether captures
 * count, whether a return to the foreground restarts the camera and whether the restart button
 * shows.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiFailure } from '../../core/api/api-failure';
import type { BarcodeScanner, ScannerError } from '../../core/platform/barcode-scanner';
import { useScope } from '../../core/scope-context';
import { AppPage } from '../../ui/layout/app-page';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { colors } from '../../ui/theme/theme';
import { useMounted } from '../../ui/hooks/use-mounted';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { maxReferenceLength } from './history-view';

const cameraUnavailableText =
  'Kamera belum tersedia. Izinkan kamera atau cari nomor transaksi secara manual.';
const cameraViewErrorText = 'Kamera belum tersedia. Cari nomor transaksi di bawah.';
const lookupFormatText = 'Isi 20 digit nomor pada struk atau UUID transaksi.';
const lookupNotFoundText = 'Transaksi tidak ditemukan dalam akun ini. Periksa nomor pada struk.';

const receiptReference = /^[0-9]{20}$/u;
/**
 * 32 hex digits and 4 hyphens make 36 characters, exactly the field's maximum length.
 */
const hyphenatedUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/iu;

/** The receipt's reference: exactly 20 decimal digits. */
export function receiptReferenceValid(text: string): boolean {
  return receiptReference.test(text);
}

/** What may be looked up: a receipt reference, or an order id as a hyphenated UUID (any case). */
export function receiptLookupValid(text: string): boolean {
  return receiptReferenceValid(text) || hyphenatedUuid.test(text);
}

/** Finds an order again from its receipt: the camera reads the barcode, or the agent types it. */
export function ScanReceiptPage() {
  const scope = useScope();
  const navigate = useNavigate();
  const mounted = useMounted();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<BarcodeScanner | null>(null);
  const [field, setField] = useState('');
  const [cameraOff, setCameraOff] = useState(false);
  const [cameraFailure, setCameraFailure] = useState<unknown>(null);
  const [viewError, setViewError] = useState<ScannerError | null>(null);
  // The scanner's callbacks read this between renders.
  const cameraOffNow = useRef(false);

  // The ref changes at once, so a capture before the next render already sees it; the state makes
  // the restart button appear or go.
  const turnCameraOff = (off: boolean) => {
    cameraOffNow.current = off;
    setCameraOff(off);
  };

  // A lookup runs once at a time; a barcode seen meanwhile is ignored by the hook.
  const lookup = usePageAction(async (typed: string) => {
    setCameraFailure(null);
    const text = typed.trim();
    // Checked before anything else is touched, so a refused text leaves the camera running and the
    // field as typed.
    if (!receiptLookupValid(text)) throw ApiFailure.local(lookupFormatText);
    turnCameraOff(true);
    setField(text);
    // A failed stop is swallowed, because the lookup can go on without it.
    await scanner.current?.stop().catch(() => undefined);
    const repository = scope.repositoryProvider();
    const found = await repository.history(1, { reference: text });
    // An answer of a backend no longer in use (the mode changed meanwhile) is dropped.
    if (!mounted.current || scope.apiProvider().api !== repository.api) return;
    // An empty result makes this undefined, which is reported as not found, as is a row with an
    // empty id.
    const order = found.rows[0];
    if (!order || order.id === '') throw ApiFailure.local(lookupNotFoundText);
    // Replacing the entry makes back lead to the page before the scanner.
    void navigate(`/order/${encodeURIComponent(order.id)}`, { replace: true });
  });
  const { busy } = lookup;
  const failure = lookup.error ?? cameraFailure;

  // The "Scan lagi" button that calls this is hidden while a lookup runs.
  const startCamera = async () => {
    // Kept in a local so that the code after the await can tell whether the scanner was replaced
    // or released meanwhile.
    const current = scanner.current;
    if (!current || !mounted.current) return;
    // Cleared before the start, so that the first frames are not ignored.
    turnCameraOff(false);
    setCameraFailure(null);
    lookup.clearError();
    try {
      await current.start();
    } catch {
      // A start that fails after unmounting or for an earlier scanner must not show an error on
      // the current page.
      if (!mounted.current || scanner.current !== current) return;
      setCameraFailure(ApiFailure.local(cameraUnavailableText));
      turnCameraOff(true);
    }
  };

  // The scanner effect runs once per scope, so functions captured there directly would belong to
  // an old render. The effect below refreshes them after each render and stands before the scanner
  // effect, so it runs first.
  const latest = useRef({ startCamera, lookup: lookup.run });
  useEffect(() => {
    latest.current = { startCamera, lookup: lookup.run };
  });

  useEffect(() => {
    const view = video.current;
    if (!view) return;
    const created = scope.platform.barcodeScanner.create(view, {
      symbologies: ['code128'],
      onCapture: (barcodes) => {
        // The state value would be frozen at the render that created the scanner, hence the ref.
        if (cameraOffNow.current) return;
        // Only a receipt reference is taken from the camera; the first one of the frame wins.
        const reference = barcodes.map((b) => b.value ?? '').find(receiptReferenceValid);
        if (reference !== undefined) void latest.current.lookup(reference);
      },
      onError: (error) => {
        // Errors from a scanner that is no longer the current one are ignored.
        if (scanner.current === created) setViewError(error);
      },
    });
    // Must come before startCamera, which reads this ref and returns at once when it is null.
    scanner.current = created;
    void latest.current.startCamera();
    const unsubscribe = scope.platform.lifecycle.subscribe((state) => {
      if (state === 'background') {
        // Going to the background leaves the camera-off flag alone, so the return can tell this
        // pause from a lookup's stop.
        void created.stop().catch(() => undefined);
        return;
      }
      // After a refused permission only the restart button tries again; a return to the foreground
      // does not.
      const refused = created.lastError?.kind === 'permission';
      // A lookup turns the camera off, so none is under way here.
      if (!cameraOffNow.current && created.initialised && !refused) {
        created.start().catch(() => undefined);
      }
    });
    return () => {
      unsubscribe();
      // Cleared before the release, so that late errors and failed starts no longer match the
      // current scanner.
      scanner.current = null;
      created.release();
    };
  }, [scope]);

  return (
    <AppPage title="Scan Struk">
      <Heading
        title="Temukan transaksi"
        subtitle="Arahkan kamera ke barcode struk Kestrava. Gambar kamera diproses di HP dan tidak dikirim untuk pencarian."
      />
      <Box
        data-testid="camera-view"
        sx={{
          position: 'relative',
          height: 250,
          borderRadius: '16px',
          overflow: 'hidden',
          backgroundColor: '#000',
          mb: '12px',
        }}
      >
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Kamera"
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: viewError ? 'none' : 'block',
          }}
        />
        {viewError ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: '20px',
              backgroundColor: colors.warningBackground,
            }}
          >
            <Typography sx={{ textAlign: 'center' }}>{cameraViewErrorText}</Typography>
          </Box>
        ) : null}
      </Box>
      {cameraOff && !busy ? (
        <Box sx={{ mb: '12px' }}>
          <Button startIcon={<PhotoCamera />} onClick={() => void startCamera()}>
            Scan lagi
          </Button>
        </Box>
      ) : null}
      <TextField
        fullWidth
        type="text"
        label="Nomor transaksi atau UUID"
        value={field}
        disabled={busy}
        onChange={(event) => setField(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            // Passes the raw field text; the lookup trims it.
            void lookup.run(field);
          }
        }}
        helperText={`${String(field.length)}/${String(maxReferenceLength)}`}
        slotProps={{
          htmlInput: { maxLength: maxReferenceLength, enterKeyHint: 'done', autoComplete: 'off' },
          formHelperText: { sx: { textAlign: 'end' } },
        }}
        sx={{ mb: '12px' }}
      />
      {failure !== null ? (
        <Box sx={{ mb: '12px' }}>
          <ErrorNotice error={failure} />
        </Box>
      ) : null}
      <BusyButton busy={busy} label="Cari transaksi" onPressed={() => void lookup.run(field)} />
    </AppPage>
  );
}
