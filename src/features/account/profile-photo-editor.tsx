import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ApiFailure } from '../../core/api/api-failure';
import { maxProfilePhotoBytes, ProfileService } from '../../core/account/profile-service';
import type { ProfilePhotoState } from '../../core/models/profile-photo-state';
import { imageKind } from '../../core/platform/image-kind';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { profilePhotoProvider } from '../../core/query/profile-photo-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useDialogs } from '../../ui/dialogs';
import { ErrorNotice } from '../../ui/error-notice';
import { ProfilePhoto, usePhotoScope } from '../../ui/profile-photo';
import { useSnackbar } from '../../ui/snackbar';
import { colors } from '../../ui/theme';
import { useMounted } from '../../ui/use-mounted';

/** True for the bytes of a JPEG, PNG or WebP picture, judged by its first bytes only. */
export function supportedProfilePhoto(bytes: Uint8Array): boolean {
  return imageKind(bytes) !== null;
}

const loadCrop = () => import('./profile-photo-crop');

/** The profile page's photo: change through the crop dialog, or delete. */
export function ProfilePhotoEditor({ name }: { name: string }) {
  const scope = useScope();
  const dialogs = useDialogs();
  const snacks = useSnackbar();
  const mounted = useMounted();
  const photoScope = usePhotoScope();
  const state = useQuery(profilePhotoProvider(photoScope));
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const photo = state.isError ? undefined : state.data;

  const change = async (shown: ProfilePhotoState, remove: boolean) => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    const service = new ProfileService(scope);
    // The service reads the state again after its own writes.
    let written = false;
    try {
      if (remove) {
        written = true;
        await service.deletePhoto(shown.version);
        if (mounted.current) snacks.show('Foto profil dihapus.');
        return;
      }
      const picked = await scope.platform.imagePicker.pickFromGallery();
      if (!picked || !mounted.current) return;
      if (picked.size > maxProfilePhotoBytes) throw ApiFailure.local('Foto maksimal 5 MB.');
      const bytes = await picked.read();
      if (!supportedProfilePhoto(bytes)) {
        throw ApiFailure.local('Pilih foto JPEG, PNG, atau WebP.');
      }
      const { ProfilePhotoCrop } = await loadCrop();
      if (!mounted.current) return;
      const png = await dialogs.dialog<Uint8Array>(
        (close) => <ProfilePhotoCrop bytes={bytes} close={close} />,
        { label: 'Atur foto profil' },
      );
      if (!png || !mounted.current) return;
      written = true;
      await service.uploadPhoto(png, shown.version);
      if (mounted.current) snacks.show('Foto profil tersimpan.');
    } catch (error) {
      if (mounted.current) setFailure(error);
      // A failure before the write reads the state too, so a retry has the current version.
      if (!written) void invalidateProvider(scope, privateQueryNames.profilePhoto);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ProfilePhoto name={name} large />
      {photo?.available ? (
        <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'center', mt: '8px' }}>
          <Button
            startIcon={<AddAPhotoOutlined />}
            disabled={busy}
            onClick={() => void change(photo, false)}
          >
            {busy ? 'Menyimpan…' : photo.present ? 'Ganti foto' : 'Ubah foto'}
          </Button>
          {photo.present ? (
            <Button color="error" disabled={busy} onClick={() => void change(photo, true)}>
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
