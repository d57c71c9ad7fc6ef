/*
 * Draws the category chips above the inbox and reports a tap through `onChoose`. The chosen
 * category and the counts both belong to the caller, so a tap changes nothing here until new props
 * arrive. `badgeOf` turns each raw count into text or into no badge.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { integer, type JsonObject } from '../../core/json/json';
import type { NoticeCategory } from '../../core/notifications/notice';
import { rem } from '../../ui/theme/text-scale';
import { colors } from '../../ui/theme/theme';

/**
 * The order here is the order on screen, and each category doubles as the key into the unread
 * counts.
 */
const tabs: ReadonlyArray<{ category: NoticeCategory; label: string }> = [
  { category: 'activity', label: 'Aktivitas' },
  { category: 'info_promo', label: 'Info & Promo' },
];

/** The badge of a count as the backend gave it, or null when there is nothing unread. */
export function badgeOf(value: unknown): string | null {
  // 3 gives '3'; zero, negative numbers and NaN give no badge.
  if (typeof value === 'number') return value > 0 ? String(value) : null;
  // The number is parsed only for the test; the text is shown as it came, so '12' stays '12' and
  // '0' gives no badge.
  if (typeof value === 'string') return integer(value) > 0 ? value : null;
  // Covers a category missing from the counts, whose value is undefined.
  return null;
}

/** The two categories of the inbox, each with its unread count; a tap shows its first page. */
export function InboxTabs({
  category,
  counts,
  onChoose,
}: {
  category: NoticeCategory;
  /** The unread counts by category; null while none are known. */
  counts: Readonly<JsonObject> | null;
  onChoose: (category: NoticeCategory) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
      {tabs.map((tab) => {
        const selected = tab.category === category;
        const badge = counts === null ? null : badgeOf(counts[tab.category]);
        // The hover rule repeats the selected colour, so the chosen chip does not lose its mark
        // under the pointer.
        return (
          <Chip
            key={tab.category}
            clickable
            aria-pressed={selected}
            onClick={() => onChoose(tab.category)}
            sx={{
              minHeight: 48,
              backgroundColor: selected ? colors.selected : colors.card,
              '&:hover, &.MuiChip-clickable:hover': {
                backgroundColor: selected ? colors.selected : colors.inputBorder,
              },
            }}
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                {tab.label}
                {badge !== null ? (
                  <Box
                    component="span"
                    data-testid="tab-badge"
                    sx={{
                      ml: '6px',
                      px: '6px',
                      minWidth: 20,
                      borderRadius: '10px',
                      fontSize: rem(12),
                      lineHeight: '20px',
                      textAlign: 'center',
                      color: colors.white,
                      backgroundColor: colors.dot,
                    }}
                  >
                    {badge}
                  </Box>
                ) : null}
              </Box>
            }
          />
        );
      })}
    </Box>
  );
}
