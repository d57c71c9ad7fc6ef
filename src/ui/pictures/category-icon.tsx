/*
 * Chooses the icon component for a service category from its slug and whether it is postpaid. Two
 * fixed maps hold the choices, one for each kind, and categoryIcon picks the map first and the
 * slug second. It returns the component and not an element, so the caller sets size and color, as
 * CategoryTile does. There the icon is the fallback for a picture that is not shipped or fails to
 * load.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddToHomeScreen from '@mui/icons-material/AddToHomeScreen';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Bolt from '@mui/icons-material/Bolt';
import CompareArrows from '@mui/icons-material/CompareArrows';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import QrCode2 from '@mui/icons-material/QrCode2';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import SimCardOutlined from '@mui/icons-material/SimCardOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import TvOutlined from '@mui/icons-material/TvOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import Wifi from '@mui/icons-material/Wifi';
import type { Category } from '../../core/purchase/categories';

/**
 * Kept apart from the prepaid map because a slug is unique only within its kind: 'pln' is in both.
 * Keys must equal the slug exactly, including case and hyphens.
 */
const postpaidIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['pln', Bolt],
  ['pdam', WaterDropOutlined],
  ['bpjs', HealthAndSafetyOutlined],
  ['bpjstk', BadgeOutlined],
  ['internet', RouterOutlined],
  ['multifinance', AccountBalanceOutlined],
  ['gas', LocalFireDepartmentOutlined],
  ['tv', TvOutlined],
]);

/**
 * CategoryTile has no picture for 'pulsa-transfer' and 'aktivasi-voucher', so for these two the
 * icon is what users see whatever pictures are bundled.
 */
const prepaidIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['pulsa', AddToHomeScreen],
  ['pulsa-transfer', CompareArrows],
  ['aktivasi-voucher', QrCode2],
  ['masa-aktif', EventAvailableOutlined],
  ['aktivasi-perdana', SimCardOutlined],
  ['esim', MemoryOutlined],
  ['data', Wifi],
  ['games', SportsEsportsOutlined],
  ['voucher', ConfirmationNumberOutlined],
  ['e-money', AccountBalanceWalletOutlined],
  ['pln', Bolt],
]);

/** The standard icon of a service category; unknown slugs get the phone or the SMS icon. */
export function categoryIcon(category: Pick<Category, 'slug' | 'postpaid'>): SvgIconComponent {
  // The other map is never tried: 'tv' gives TvOutlined when postpaid but SmsOutlined when
  // prepaid, and a postpaid 'data' gives PhoneAndroid. A new slug thus still draws an icon before
  // it has an entry.
  return category.postpaid
    ? (postpaidIcons.get(category.slug) ?? PhoneAndroid)
    : (prepaidIcons.get(category.slug) ?? SmsOutlined);
}
