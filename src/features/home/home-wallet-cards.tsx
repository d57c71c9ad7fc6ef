/*
 * Draws the wallet card with the balance and a row of four actions. The card holds no state of its
 * own: visibility comes in from the parent and each tap on the eye goes back through `onToggle`.
 * Topup, Kirim and the coin action navigate by themselves, while the bonus action is left to the
 * caller.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { rupiah } from '../../core/format/rupiah';
import type { Member } from '../../core/models/member';
import { KestroCoinIcon } from '../../ui/pictures/kestro-coin-icon';
import { Panel } from '../../ui/layout/panel';
import { ScreenReaderText } from '../../ui/layout/screen-reader-text';
import { colors } from '../../ui/theme/theme';
import { CoinPromo } from './coin-promo';
import { rem } from '../../ui/theme/text-scale';

/**
 * The mask has a fixed length, so it gives no hint of how large the balance is.
 */
const hiddenBalance = 'Rp ••••••';

/**
 * One action of the card, an icon above its label. The zero flex basis shares the row equally
 * between the actions, whatever their labels measure. The label is a node and not a string because
 * the coin action puts a whole component there.
 */
function WalletAction({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: ReactNode;
  /**
   * Without a handler the action stays in its place but is disabled and dimmed. This is how the
   * bonus action looks when the card is given no `onBonus`.
   */
  onTap?: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{
        flex: '1 1 0',
        // At large text sizes the actions wrap onto a second row rather than overlap.
        minWidth: 'min-content',
        flexDirection: 'column',
        gap: '6px',
        py: '8px',
        borderRadius: '12px',
        color: colors.white,
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: rem(14.5), lineHeight: 1.4, width: '100%' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The wallet card of the home tab: the balance (hidden unless shown) and the wallet and reward
 * actions; the bonus action opens what `onBonus` gives.
 */
export function HomeWalletCards({
  member,
  balanceVisible,
  onToggle,
  onBonus,
}: {
  member: Member;
  balanceVisible: boolean;
  onToggle: () => void;
  onBonus?: () => void;
}) {
  const navigate = useNavigate();
  // The actions go to their pages in place of the home tab; back does not return here.
  const go = (path: string) => () => void navigate(path, { replace: true });
  // The label names what a tap will do, while the icon shows the present state: with the balance
  // visible, the open eye stands beside "Sembunyikan saldo". It serves as both tooltip and
  // accessible name, so the two cannot drift apart.
  const toggleLabel = balanceVisible ? 'Sembunyikan saldo' : 'Tampilkan saldo';
  // While hidden, the amount is not rendered at all, so it is absent from the page and not merely
  // covered. Screen readers skip the bullets and get a sentence instead, and the polite live
  // region announces the change when the balance is toggled. Keep both parts of the hidden branch
  // together: the bullets alone would leave the region silent.
  return (
    <Panel color={colors.brand}>
      <Box sx={{ color: colors.white }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ color: 'inherit', fontWeight: 600 }}>Saldo tersedia</Typography>
          <Tooltip title={toggleLabel}>
            <IconButton aria-label={toggleLabel} onClick={onToggle} sx={{ color: 'inherit' }}>
              {balanceVisible ? <Visibility /> : <VisibilityOff />}
            </IconButton>
          </Tooltip>
        </Box>
        <Typography
          aria-live="polite"
          data-testid="home-balance"
          sx={{ color: 'inherit', fontSize: rem(32), fontWeight: 800, lineHeight: 1.25 }}
        >
          {balanceVisible ? (
            rupiah(member.wallet.available)
          ) : (
            <>
              <span aria-hidden>{hiddenBalance}</span>
              <ScreenReaderText>Saldo disembunyikan</ScreenReaderText>
            </>
          )}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          <WalletAction icon={<AddCircleOutlineOutlined />} label="Topup" onTap={go('/deposit')} />
          <WalletAction icon={<SendOutlined />} label="Kirim" onTap={go('/transfer')} />
          <WalletAction
            icon={<KestroCoinIcon size={24} color={colors.white} />}
            label={<CoinPromo onCard />}
            onTap={go('/coins')}
          />
          <WalletAction icon={<CardGiftcardOutlined />} label="Bonus" onTap={onBonus} />
        </Box>
      </Box>
    </Panel>
  );
}
