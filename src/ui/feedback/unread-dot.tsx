import Box from '@mui/material/Box';
import { colors } from '../theme/theme';

/** The orange dot of unread notifications, at the top right of a relatively placed parent. */
export function UnreadDot({ size, testId }: { size: number; testId: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        position: 'absolute',
        top: 1,
        right: 1,
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: colors.dot,
      }}
    />
  );
}
