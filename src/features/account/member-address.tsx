import LocationOn from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { memberCareOf } from '../../core/care/member-care';
import { codePointLength, limitCodePoints } from '../../core/format/code-points';
import { isPlainObject, object, text, type JsonObject } from '../../core/json/json';
import { regionList, type RegionList } from '../../core/query/region-reference-provider';
import { useScope } from '../../core/scope-context';
import { useApiProvider } from '../../core/session/use-session';
import { invalidateLifetimeRewards } from '../../core/wallet/lifetime-rewards-provider';
import { BusyButton } from '../../ui/busy-button';
import { ErrorNotice } from '../../ui/error-notice';
import { Panel } from '../../ui/panel';
import { menuItemHeight, useTextScale } from '../../ui/text-scale';
import { colors } from '../../ui/theme';
import { useMounted } from '../../ui/use-mounted';
import { useOpeningLoad } from '../../ui/use-opening-load';

export const addressNotices = {
  denied: 'Izin lokasi ditolak. Anda tetap dapat mengisi alamat.',
  check: 'Periksa koordinat sebelum menyimpan.',
  unavailable: 'Lokasi belum tersedia atau melewati batas waktu. Alamat tetap dapat diisi.',
  incomplete: 'Pilih provinsi, kabupaten/kota dan isi alamat lengkap (10–500 karakter).',
  saved: 'Alamat tersimpan. Klaim reward yang tersedia di halaman Koin.',
} as const;
const lineMax = 500;

/** The maps search of a position; only numbers go into the address. */
export function mapsLink(coordinates: JsonObject): string | null {
  const { latitude, longitude } = coordinates;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** The member's private postal address and, when they wish, the device's coordinates. */
export function MemberAddress() {
  const scope = useScope();
  useApiProvider();
  const mounted = useMounted();
  const scale = useTextScale();
  const [regions, setRegions] = useState<RegionList | null>(null);
  const [coordinates, setCoordinates] = useState<JsonObject | null>(null);
  const [provinceCode, setProvinceCode] = useState('');
  const [regencyCode, setRegencyCode] = useState('');
  const [notice, setNotice] = useState('');
  const [version, setVersion] = useState(0);
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [line, setLine] = useState('');
  const live = useRef({ saving: false, locating: false });

  const load = async () => {
    try {
      const [list, stored] = await Promise.all([
        regionList(scope.queryClient),
        memberCareOf(scope).address(),
      ]);
      if (!mounted.current) return;
      setRegions(list);
      setVersion(stored.version);
      setProvinceCode(text(stored.value.province_code));
      setRegencyCode(text(stored.value.regency_code));
      setLine(text(stored.value.line));
      setCoordinates(
        isPlainObject(stored.value.coordinates) ? object(stored.value.coordinates) : null,
      );
      setFailure(null);
    } catch (error) {
      if (mounted.current) setFailure(error);
    }
  };

  // The address is read once when the panel opens.
  useOpeningLoad(load);

  const locate = async () => {
    if (live.current.locating) return;
    live.current.locating = true;
    setLocating(true);
    setNotice('');
    try {
      const answer = await scope.platform.location.current();
      if (!mounted.current) return;
      if (answer.kind === 'denied') {
        setNotice(addressNotices.denied);
      } else {
        setCoordinates(answer.fix === null ? null : { ...answer.fix });
        setNotice(addressNotices.check);
      }
    } catch {
      if (mounted.current) setNotice(addressNotices.unavailable);
    } finally {
      live.current.locating = false;
      if (mounted.current) setLocating(false);
    }
  };

  const save = async () => {
    if (live.current.saving) return;
    if (provinceCode === '' || regencyCode === '' || codePointLength(line.trim()) < 10) {
      setNotice(addressNotices.incomplete);
      return;
    }
    live.current.saving = true;
    setSaving(true);
    setFailure(null);
    setNotice('');
    try {
      const next = await memberCareOf(scope).saveAddress({
        version,
        provinceCode,
        regencyCode,
        line,
        coordinates,
      });
      if (!mounted.current) return;
      setVersion(next);
      setNotice(addressNotices.saved);
      void invalidateLifetimeRewards(scope);
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      live.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  const provinces = regions?.provinces ?? [];
  const regencies = (regions?.regencies ?? []).filter(
    (regency) => provinceCode !== '' && regency.provinceCode === provinceCode,
  );
  // A code outside the list shows as no choice.
  const shownProvince = provinces.some((p) => p.code === provinceCode) ? provinceCode : '';
  const shownRegency = regencies.some((r) => r.code === regencyCode) ? regencyCode : '';
  const menu = { slotProps: { paper: { sx: { maxHeight: 360 } } } };
  const itemHeight = menuItemHeight(scale);
  const link = coordinates === null ? null : mapsLink(coordinates);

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
              onChange={(event) => {
                setProvinceCode(event.target.value);
                setRegencyCode('');
              }}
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
              onChange={(event) => setRegencyCode(event.target.value)}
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
              onChange={(event) => setLine(limitCodePoints(event.target.value, lineMax))}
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
                onClick={() => void locate()}
              >
                {locating ? 'Mencari lokasi…' : 'Gunakan lokasi saya'}
              </Button>
              {coordinates !== null ? (
                <Button disabled={saving} onClick={() => setCoordinates(null)}>
                  Hapus koordinat
                </Button>
              ) : null}
            </Box>
            {coordinates !== null ? (
              <Box data-testid="address-coordinates">
                <Typography sx={{ userSelect: 'text' }}>
                  {`${text(coordinates.latitude)}, ${text(coordinates.longitude)}`}
                </Typography>
                <Typography>{`Akurasi sekitar ${text(coordinates.accuracy)} meter`}</Typography>
                {link !== null ? (
                  <Button onClick={() => void scope.platform.links.open(link).catch(() => false)}>
                    Buka Maps ↗
                  </Button>
                ) : null}
              </Box>
            ) : null}
            <BusyButton busy={saving} label="Simpan alamat" onPressed={() => void save()} />
          </>
        ) : null}
        {notice !== '' ? <Typography role="status">{notice}</Typography> : null}
        {failure !== null ? <ErrorNotice error={failure} onRetry={() => void load()} /> : null}
      </Box>
    </Panel>
  );
}
