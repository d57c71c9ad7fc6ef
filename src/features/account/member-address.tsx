/*
 * Shows the address panel as a view over a form store: the values come from the store, and the
 * controls call methods of the form. The query for the stored address is handed to the form, and
 * the fields appear once the store holds a region list. Until then there is a spinner or, after a
 * failure, a notice whose retry runs the query again. Notices and failures can also appear below
 * the fields, for example after a save.
 */
import LocationOn from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { addressForm } from '../../core/care/address-form';
import { Coordinates } from '../../core/models/postal-address';
import { memberAddressProvider } from '../../core/query/member-address-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { BusyButton } from '../../ui/forms/busy-button';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Panel } from '../../ui/layout/panel';
import { menuItemHeight, useTextScale } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';
import { useAttached } from '../../ui/hooks/use-attached';
import { useQueryAnswers } from '../../ui/hooks/use-query-answers';

/** The member's private postal address and, when they wish, the device's coordinates. */
export function MemberAddress() {
  const scope = useScope();
  useApiProvider();
  const scale = useTextScale();
  // Passed as a factory, because calling `addressForm` right here would build a new form at each
  // render.
  const form = useAttached(() => addressForm(scope));
  const sources = useQuery(memberAddressProvider(scope));
  // Connects the query to the form. The markup below takes nothing from `sources` but `refetch`,
  // so what the member sees is what the form has taken over.
  useQueryAnswers(sources, form);
  const {
    regions,
    provinceCode,
    regencyCode,
    line,
    coordinates,
    notice,
    busy: saving,
    locating,
    failure,
  } = useStore(form.store);

  // `regions` is null until a list is there; the empty arrays let the lookups below run before
  // that.
  const provinces = regions?.provinces ?? [];
  // Without a province the list is empty. With '32' it keeps the regencies whose `provinceCode` is
  // '32', in their given order.
  const regencies = (regions?.regencies ?? []).filter(
    (regency) => provinceCode !== '' && regency.provinceCode === provinceCode,
  );
  // A code outside the list shows as no choice.
  const shownProvince = provinces.some((p) => p.code === provinceCode) ? provinceCode : '';
  // Looked up in the filtered list, so a regency of another province shows as empty too: under
  // '31' a held '32.73' is not shown. This changes the display alone; the form keeps its code. MUI
  // warns about a select value that matches no option.
  const shownRegency = regencies.some((r) => r.code === regencyCode) ? regencyCode : '';
  // Shared by both selects: a longer list scrolls inside 360 pixels.
  const menu = { slotProps: { paper: { sx: { maxHeight: 360 } } } };
  // Used as a minimum height, so a name that wraps can still make its row taller.
  const itemHeight = menuItemHeight(scale);
  // Null leaves out the Maps button. For -6.17 and 106.82 the link is a Google Maps search with
  // `query=-6.17,106.82`.
  const link = coordinates === null ? null : Coordinates.mapsLink(coordinates);

  // A failure that comes while regions are held leaves the fields in place, so typed text stays
  // visible above the notice. Saving disables the fields and the location buttons, so the form
  // cannot be edited under a running request; locating disables just its own button. The retry
  // reads the address again and does not repeat a refused save.
  return (
    <Panel>
      <Box
        data-testid="member-address"
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <Typography variant="h6" component="h2">
          Alamat dan lokasi
        </Typography>
        <Typography sx={{ color: colors.muted }}>
          Alamat disimpan privat. Lokasi bersifat opsional dan tidak memengaruhi reward.
        </Typography>
        {regions === null && failure === null ? <CircularProgress aria-label="Memuat" /> : null}
        {regions !== null ? (
          <>
            <TextField
              select
              fullWidth
              label="Provinsi"
              value={shownProvince}
              disabled={saving}
              slotProps={{ select: { MenuProps: menu } }}
              onChange={(event) => form.chooseProvince(event.target.value)}
            >
              {provinces.map((province) => (
                <MenuItem key={province.code} value={province.code} sx={{ minHeight: itemHeight }}>
                  {province.name}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              fullWidth
              label="Kabupaten/kota"
              value={shownRegency}
              disabled={saving || provinceCode === ''}
              slotProps={{ select: { MenuProps: menu } }}
              onChange={(event) => form.chooseRegency(event.target.value)}
            >
              {regencies.map((regency) => (
                <MenuItem key={regency.code} value={regency.code} sx={{ minHeight: itemHeight }}>
                  {regency.name}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Alamat lengkap"
              value={line}
              disabled={saving}
              onChange={(event) => form.editLine(event.target.value)}
              multiline
              maxRows={3}
              autoComplete="address-line1"
              fullWidth
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <Button
                variant="outlined"
                startIcon={<LocationOn />}
                disabled={saving || locating}
                onClick={() => void form.locate()}
              >
                {locating ? 'Mencari lokasi…' : 'Gunakan lokasi saya'}
              </Button>
              {coordinates !== null ? (
                <Button disabled={saving} onClick={() => form.clearCoordinates()}>
                  Hapus koordinat
                </Button>
              ) : null}
            </Box>
            {coordinates !== null ? (
              <Box data-testid="address-coordinates">
                <Typography sx={{ userSelect: 'text' }}>
                  {Coordinates.position(coordinates)}
                </Typography>
                <Typography>{`Akurasi sekitar ${Coordinates.accuracy(coordinates)} meter`}</Typography>
                {link !== null ? (
                  <Button onClick={() => void scope.platform.links.open(link).catch(() => false)}>
                    Buka Maps ↗
                  </Button>
                ) : null}
              </Box>
            ) : null}
            <BusyButton busy={saving} label="Simpan alamat" onPressed={() => void form.save()} />
          </>
        ) : null}
        {notice !== '' ? <Typography role="status">{notice}</Typography> : null}
        {failure !== null ? (
          <ErrorNotice error={failure} onRetry={() => void sources.refetch()} />
        ) : null}
      </Box>
    </Panel>
  );
}
