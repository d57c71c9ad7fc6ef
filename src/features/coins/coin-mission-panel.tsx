/*
 * Shows one mission in one of two states, joined or not yet joined. A joined mission has a
 * progress bar and a claim button; the other has an explanation and a start button. The panel
 * holds no state: the summary and mission decide what can be pressed, and the callbacks hand the
 * press to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { CoinMission, CoinSummary } from '../../core/models/coin-summary';
import { Panel } from '../../ui/layout/panel';
import { missionClaimOpen, missionProgress, missionTitle } from './coin-texts';

/** One monthly mission: its reward, its progress once started, and its start or claim. */
export function MissionPanel({
  mission,
  summary,
  busy,
  onClaim,
  onStart,
}: {
  mission: CoinMission;
  summary: CoinSummary;
  /**
   * Disables whichever button is shown, even in preview.
   */
  busy: boolean;
  onClaim: () => void;
  onStart: () => void;
}) {
  // A claimed mission counts as joined even if started is false; otherwise it would offer "Mulai"
  // again.
  const joined = mission.started || mission.claimed;
  const title = missionTitle(mission);
  // The bar is clamped while the text is not: 9 of 5 fills the bar to 100 and reads "9 / 5". In
  // preview both buttons stay enabled even with missions closed.
  return (
    <Box sx={{ mb: '12px' }}>
      <Panel>
        <Box
          component="section"
          aria-label={title}
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography>{`Hadiah ${mission.reward} koin`}</Typography>
          {joined ? (
            <>
              <LinearProgress
                variant="determinate"
                value={missionProgress(mission) * 100}
                aria-label={`Progres ${title}`}
              />
              <Typography>{`${mission.progress} / ${mission.target}`}</Typography>
            </>
          ) : (
            <Typography>
              Mulai untuk mengikuti misi ini. Progres dihitung dari pembelian setelah misi dimulai.
            </Typography>
          )}
          <Box>
            {joined ? (
              <Button disabled={busy || !missionClaimOpen(summary, mission)} onClick={onClaim}>
                {mission.claimed ? 'Sudah diklaim' : 'Klaim'}
              </Button>
            ) : (
              <Button
                disabled={busy || !(summary.preview || summary.missionsEnabled)}
                onClick={onStart}
              >
                Mulai
              </Button>
            )}
          </Box>
        </Box>
      </Panel>
    </Box>
  );
}
