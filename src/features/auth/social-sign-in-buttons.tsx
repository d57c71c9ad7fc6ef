/*
 * Draws one button per offered provider and reports a press through `onStart`; the sign-in itself
 * is left to the parent.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import Facebook from '@mui/icons-material/Facebook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Fragment } from 'react';
import type { OAuthProvider } from '../../core/router/mobile-oauth-callback';

/**
 * The order here is the order on screen. `satisfies` checks each entry against the known providers
 * while keeping the literal types.
 */
const socialButtons = [
  ['google', AccountCircle, 'Masuk dengan Google'],
  ['facebook', Facebook, 'Masuk dengan Facebook'],
] as const satisfies ReadonlyArray<readonly [OAuthProvider, typeof AccountCircle, string]>;

/** A sign-in button for each social provider the backend offers. */
export function SocialSignInButtons({
  providers,
  busy,
  onStart,
}: {
  providers: ReadonlySet<OAuthProvider>;
  busy: boolean;
  onStart: (provider: OAuthProvider) => void;
}) {
  // Filtering before drawing keeps the spacing right: with only `facebook` offered, its index is 0
  // and no gap precedes it.
  const offered = socialButtons.filter(([provider]) => providers.has(provider));
  return (
    <>
      {offered.map(([provider, Icon, text], index) => (
        <Fragment key={provider}>
          {index > 0 ? <Box sx={{ height: 12 }} /> : null}
          <Button
            variant="outlined"
            disabled={busy}
            startIcon={<Icon />}
            onClick={() => onStart(provider)}
          >
            {text}
          </Button>
        </Fragment>
      ))}
    </>
  );
}
