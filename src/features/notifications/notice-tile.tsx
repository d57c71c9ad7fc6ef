/*
 * Lays out one notice as a single large button: icon circle, text column and chevron. The tile
 * holds no state and marks nothing as read; a tap only calls `onOpen`, and the unread look goes
 * away when the caller passes a notice with `read` set.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { DeviceZone } from '../../core/format/device-zone';
import { displayDate } from '../../core/format/display-date';
import type { Notice, NoticeCategory } from '../../core/notifications/notice';
import { UnreadDot } from '../../ui/feedback/unread-dot';
import { Isolated } from '../../ui/layout/isolated';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

/** A row of the inbox: the category's icon, an unread dot, the title, preview and time. */
export function NoticeTile({
  notice,
  category,
  zone,
  onOpen,
}: {
  notice: Notice;
  /**
   * Passed in beside the notice and decides the icon and its colours; every category but
   * 'activity' gets the promo look.
   */
  category: NoticeCategory;
  /**
   * The zone in which `sentAt` is written out.
   */
  zone: DeviceZone;
  onOpen: () => void;
}) {
  const activity = category === 'activity';
  // `notice.read` drives three marks together: the `data-unread` attribute, which React omits when
  // undefined, the dot, and the title weight of 500 or 800. `minWidth: 0` lets the text column
  // shrink below its content, so a long unbroken title wraps instead of pushing the chevron out.
  // `pre-line` keeps any line break in the formatted date.
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="notice-tile"
      data-unread={notice.read ? undefined : 'true'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        width: '100%',
        textAlign: 'left',
        p: '14px 12px',
        borderRadius: '12px',
        mb: '8px',
        backgroundColor: colors.card,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: '0 0 auto',
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: activity ? colors.activityBackground : colors.promoBackground,
          color: activity ? colors.brand : colors.warning,
        }}
      >
        {activity ? <CheckCircleOutline /> : <CampaignOutlined />}
        {notice.read ? null : <UnreadDot size={10} testId="notice-unread-dot" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: notice.read ? 500 : 800, overflowWrap: 'anywhere' }}>
          <Isolated>{notice.title}</Isolated>
        </Typography>
        <Typography variant="body2" sx={{ color: colors.muted }}>
          {notice.preview}
        </Typography>
        <Typography
          variant="body2"
          sx={{ color: colors.muted, fontSize: rem(12), mt: '4px', whiteSpace: 'pre-line' }}
        >
          {displayDate(notice.sentAt, zone)}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: colors.muted }} />
    </ButtonBase>
  );
}
