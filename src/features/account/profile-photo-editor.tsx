/*
 * Shows the member's photo with buttons to replace or delete it. The work itself is done by a
 * change object from the core, which is given two hooks into the UI: one to open the crop dialog
 * and one to show a notice. Its store supplies the busy flag and the failure, while a query
 * supplies whether photos are available, whether one is stored and its version.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { profilePhotoChange } from '../../core/account/profile-photo-change';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { profilePhotoProvider } from '../../core/query/profile-photo-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useDialogs } from '../../ui/dialogs/dialogs';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { ProfilePhoto, usePhotoScope } from '../../ui/pictures/profile-photo';
import { useSnackbar } from '../../ui/feedback/snackbar';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';

/**
 * Loaded on demand, so the crop dialog and its cropper library are fetched when a picture is to be
 * framed and not with the page.
 */
const loadCrop = () => import('./profile-photo-crop');

/** The profile page's photo: change through the crop dialog, or delete. */
export function ProfilePhotoEditor({ name }: { name: string }) {
  const scope = useScope();
  const dialogs = useDialogs();
  const snacks = useSnackbar();
  const photoScope = usePhotoScope();
  const state = useQuery(profilePhotoProvider(photoScope));
  const change = useAttached(() =>
    profilePhotoChange(scope, {
      // Two steps: the dialog's code is loaded first, and the function returned then opens it for
      // the given bytes. A failed load therefore rejects before any dialog is on screen.
      cropper: async () => {
        const { ProfilePhotoCrop } = await loadCrop();
        return (bytes) =>
          dialogs.dialog<Uint8Array>((close) => <ProfilePhotoCrop bytes={bytes} close={close} />, {
            label: 'Atur foto profil',
          });
      },
      // Notices go to the snackbar, so this component needs no message state of its own.
      notify: (text) => snacks.show(text),
    }),
  );
  const { busy, failure } = useStore(change.store);
  // Data left from an earlier read is ignored after an error. That hides the buttons, so no change
  // is started on an outdated version, and the reload button appears instead.
  const photo = state.isError ? undefined : state.data;

  // Both actions receive the photo from this render, so a delete carries the version the member
  // was looking at. One busy flag disables both buttons, which keeps a replace and a delete from
  // overlapping, and the busy label wins over "Ganti foto" and "Ubah foto".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ProfilePhoto name={name} large />
      {photo?.available ? (
        <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'center', mt: '8px' }}>
          <Button
            startIcon={<AddAPhotoOutlined />}
            disabled={busy}
            onClick={() => void change.replace(photo)}
          >
            {busy ? 'Menyimpan…' : photo.present ? 'Ganti foto' : 'Ubah foto'}
          </Button>
          {photo.present ? (
            <Button color="error" disabled={busy} onClick={() => void change.remove(photo)}>
              Hapus foto
            </Button>
          ) : null}
        </Box>
      ) : null}
      {state.isError ? (
        <Button onClick={() => void invalidateProvider(scope, privateQueryNames.profilePhoto)}>
          Muat ulang foto profil
        </Button>
      ) : null}
      <Typography variant="body2" sx={{ color: colors.muted, textAlign: 'center', mt: '4px' }}>
        JPEG, PNG, atau WebP, maksimal 5 MB.
      </Typography>
      {failure !== null ? (
        <Box sx={{ mt: '12px', alignSelf: 'stretch' }}>
          <ErrorNotice error={failure} />
        </Box>
      ) : null}
    </Box>
  );
}
