/*
 * Shows a finished receipt PDF as swipeable page images and sends the same PDF to the device's
 * print or share service. The bytes take two independent paths: the page renderer turns them into
 * images for the screen, while the send action passes them to the output service, so a failed
 * drawing leaves both buttons working. Print and share run through one action and therefore share
 * its busy and error state. Leaving is the caller's job: the bar button and a blocked history step
 * both end in the onBack callback.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { NavigationType, useBlocker } from 'react-router';
import type { PdfPageImage, PdfPageRenderer } from '../../core/receipt/pdf-page-images';
import type { ReceiptFormat } from '../../core/receipt/receipt-format';
import type { ReceiptOutput } from '../../core/receipt/receipt-output';
import { BusyButton } from '../../ui/forms/busy-button';
import { DemoBanner } from '../../ui/layout/demo-banner';
import { colors } from '../../ui/theme/theme';
import { usePageAction } from '../../ui/hooks/use-page-action';
import { rem } from '../../ui/theme/text-scale';

export interface ReceiptPdfPreviewProps {
  /**
   * Keep the same array between renders: a new identity makes the page images render again.
   */
  pdf: Uint8Array;
  /**
   * Used for printing only. The paper text below it is used for display only, so the caller must
   * derive both from the same receipt.
   */
  format: ReceiptFormat;
  paper: string;
  fileName: string;
  /** What a screen reader hears for the whole preview. */
  summary: string;
  simulated: boolean;
  /**
   * Called for the bar button and for a back navigation. It should take the preview off the
   * screen, as nothing here hides it.
   */
  onBack: () => void;
  /** The device's print and share service. */
  output: () => Promise<ReceiptOutput>;
  /** Renders the PDF's pages for the pager. */
  renderPages: PdfPageRenderer;
}

/**
 * Images exist only in the ready state, and that state holds at least one, because an empty result
 * is stored as failed.
 */
type Pages =
  { state: 'loading' } | { state: 'ready'; images: PdfPageImage[] } | { state: 'failed' };

/**
 * The two roll sizes get their own wording; other values are put in as they are, so "A6" gives
 * "Kertas A6" and an unlisted size still gets a line.
 */
export function paperLine(paper: string): string {
  if (paper === '58mm') return 'Kertas thermal 58 mm';
  if (paper === '80mm') return 'Kertas thermal 80 mm';
  return `Kertas ${paper}`;
}

/**
 * Starts in loading and renders again whenever the bytes or the renderer change identity, so an
 * inline renderer function would restart the work on each parent render. A restart does not go
 * back to loading: the earlier result stays until the new one arrives.
 */
function usePageImages(pdf: Uint8Array, render: PdfPageRenderer): Pages {
  const [pages, setPages] = useState<Pages>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a slow result for earlier
    // bytes, or one arriving after unmount, cannot overwrite the state.
    let current = true;
    render(pdf).then(
      (images) => {
        // A PDF that yields no pages counts as failed, so the agent gets the message instead of an
        // empty strip.
        if (current) setPages(images.length > 0 ? { state: 'ready', images } : { state: 'failed' });
      },
      () => {
        if (current) setPages({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [pdf, render]);
  return pages;
}

/** The back key and gesture return to the receipt form instead of leaving the receipt page. */
function useBackAction(onBack: () => void): void {
  // Only history steps are held, which includes the browser's forward button. Pushes and replaces
  // made by the app pass through.
  const blocker = useBlocker(({ historyAction }) => historyAction === NavigationType.Pop);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Releasing the blocker drops the held step and arms it for the next one. The effect then runs
    // again with an unblocked state and stops at the check above, so one press leads to one onBack
    // call.
    blocker.reset();
    onBack();
  }, [blocker, onBack]);
}

export function ReceiptPdfPreview({
  pdf,
  format,
  paper,
  fileName,
  summary,
  simulated,
  onBack,
  output,
  renderPages,
}: ReceiptPdfPreviewProps) {
  const pages = usePageImages(pdf, renderPages);
  // Zero-based index of the page in view; the page line adds one.
  const [current, setCurrent] = useState(0);
  useBackAction(onBack);
  const heading = useRef<HTMLElement>(null);
  // Runs once after mounting. The heading's tabIndex of -1 lets code focus it without adding a tab
  // stop.
  useEffect(() => heading.current?.focus(), []);

  // The flag picks the channel: true shares, false prints. One action serves both buttons, so
  // while either job runs both are disabled, and an error from either shows the same message.
  const send = usePageAction(async (share: boolean) => {
    // Asked for on every press and inside the action, so a failure to get the service rejects the
    // same way as a failed print.
    const device = await output();
    // The stored bytes go out unchanged, laid out for the receipt's own paper.
    if (share) await device.share(pdf, fileName);
    else await device.print(pdf, fileName, format);
  });

  const onSwipe = (event: UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    // Each page is exactly as wide as the strip, so the offset divided by the width is the page
    // index. Rounding picks the nearer page during a swipe: at width 320, an offset of 150 gives 0
    // and 200 gives 1. A strip without layout has width 0, and the division would give NaN or
    // Infinity.
    if (strip.clientWidth > 0) setCurrent(Math.round(strip.scrollLeft / strip.clientWidth));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ px: '4px', gap: '4px' }}>
          <IconButton aria-label="Kembali" color="inherit" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          {/* The preview replaces the form: its heading takes the focus. */}
          <Typography
            ref={heading}
            role="heading"
            aria-level={1}
            tabIndex={-1}
            sx={{ flex: 1, fontSize: rem(22), lineHeight: 1.2 }}
          >
            Pratinjau struk
          </Typography>
          <Tooltip title="Bagikan PDF">
            <span>
              <IconButton
                aria-label="Bagikan PDF"
                color="inherit"
                disabled={send.busy}
                onClick={() => void send.run(true)}
              >
                <ShareOutlined />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {simulated ? <DemoBanner /> : null}
        <Typography sx={{ px: '16px', pt: '12px', color: colors.muted, fontSize: rem(14) }}>
          {paperLine(paper)}
        </Typography>
        <Box
          role="img"
          aria-label={summary}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', py: '12px' }}
        >
          {pages.state === 'loading' ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Memuat pratinjau" />
            </Box>
          ) : null}
          {pages.state === 'failed' ? (
            <Typography sx={{ flex: 1, px: '24px', textAlign: 'center', alignContent: 'center' }}>
              Pratinjau belum dapat dimuat. PDF tetap dapat dicetak atau dibagikan.
            </Typography>
          ) : null}
          {pages.state === 'ready' ? (
            <>
              <Box
                data-testid="receipt-pages"
                onScroll={onSwipe}
                sx={{
                  flex: 1,
                  minHeight: 0,
                  display: 'flex',
                  overflowX: 'auto',
                  overflowY: 'hidden',
                  scrollSnapType: 'x mandatory',
                  scrollbarWidth: 'none',
                }}
              >
                {pages.images.map((image, index) => (
                  <Box
                    key={index}
                    sx={{
                      flex: '0 0 100%',
                      height: '100%',
                      boxSizing: 'border-box',
                      p: '8px 16px',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      scrollSnapAlign: 'center',
                    }}
                  >
                    <Box
                      component="img"
                      src={image.src}
                      alt=""
                      width={image.width}
                      height={image.height}
                      sx={{
                        maxWidth: '100%',
                        maxHeight: '100%',
                        width: 'auto',
                        height: 'auto',
                        objectFit: 'contain',
                        backgroundColor: colors.white,
                        boxShadow: '0 2px 12px rgba(23, 43, 58, 0.18)',
                      }}
                    />
                  </Box>
                ))}
              </Box>
              {pages.images.length > 1 ? (
                <Typography
                  sx={{ pt: '8px', textAlign: 'center', color: colors.muted, fontSize: rem(13) }}
                >
                  {`Halaman ${current + 1} dari ${pages.images.length} · Geser untuk melihat`}
                </Typography>
              ) : null}
            </>
          ) : null}
        </Box>
        <Box
          sx={{
            p: '16px',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'grid',
            gap: '8px',
          }}
        >
          {send.error !== null ? (
            <Typography role="alert" sx={{ color: colors.danger }}>
              Struk belum dapat dibuka. Coba lagi.
            </Typography>
          ) : null}
          <BusyButton
            busy={send.busy}
            label="Cetak / Simpan PDF"
            onPressed={() => void send.run(false)}
          />
        </Box>
      </Box>
    </Box>
  );
}
