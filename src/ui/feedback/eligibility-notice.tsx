/*
 * Renders a panel with one button per outstanding verification step, and nothing at all for a
 * verified member. The steps come from the eligibility record and keep its order; a small lookup
 * turns a step's name into a label and a route, and pressing the button navigates there.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import type { Eligibility } from '../../core/models/member';
import { Panel } from '../layout/panel';
import { colors } from '../theme/theme';

/**
 * Any step other than identity and phone falls through to the email link, so an unknown name still
 * gives a button, one that leads to /profile.
 */
function stepLink(step: string): { label: string; path: string } {
  if (step === 'identity') return { label: 'Lengkapi Verifikasi Data', path: '/identity' };
  if (step === 'phone') return { label: 'Verifikasi nomor HP', path: '/phone' };
  return { label: 'Verifikasi email', path: '/profile' };
}

/** What a member still has to verify before topping up and buying; nothing once verified. */
export function EligibilityNotice({ eligibility }: { eligibility: Eligibility }) {
  const navigate = useNavigate();
  // Stays below useNavigate, since hooks must run in the same order on every render.
  if (eligibility.verified) return null;
  return (
    <Box sx={{ my: '16px' }}>
      <Panel color={colors.simBackground}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 800 }}>
            Siapkan akun sebelum Isi Saldo dan transaksi
          </Typography>
          <Box sx={{ height: 8 }} />
          {eligibility.requiredSteps.map((step, index) => {
            const { label, path } = stepLink(step);
            return (
              <Button
                key={`${index}-${step}`}
                startIcon={<ArrowForward sx={{ fontSize: '18px !important' }} />}
                onClick={() => void navigate(path)}
              >
                {label}
              </Button>
            );
          })}
        </Box>
      </Panel>
    </Box>
  );
}
