import AccountCircle from '@mui/icons-material/AccountCircle';
import Facebook from '@mui/icons-material/Facebook';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { OAuthProvider } from '../../core/router/mobile-oauth-callback';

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
  return (
    <>
      {providers.has('google') ? (
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<AccountCircle />}
          onClick={() => onStart('google')}
        >
          Masuk dengan Google
        </Button>
      ) : null}
      {providers.has('google') && providers.has('facebook') ? <Box sx={{ height: 12 }} /> : null}
      {providers.has('facebook') ? (
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<Facebook />}
          onClick={() => onStart('facebook')}
        >
          Masuk dengan Facebook
        </Button>
      ) : null}
    </>
  );
}
