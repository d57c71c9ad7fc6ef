/*
 * These tests check the upgrade bonus page, whose figures are worked out locally, so no backend
 * answers are set up. They cover the closed notice in a live session, the upgrade with enough and
 * with too little balance, and the figures on the other tabs. The expected amounts follow from the
 * sample downline and the unit figures in the core simulation, so a change to either has to be
 * carried over here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SessionMode } from '../../core/session/session-mode';
import { liveBackendScope } from '../../test/live-backend';
import { renderUi } from '../../ui/testing';
import { UpgradeBonusPage } from './upgrade-bonus-page';

/**
 * The mode decides the first screen: "simulation" starts with the sample open, "live" with the
 * closed notice.
 */
const show = (mode: SessionMode) =>
  renderUi(<UpgradeBonusPage />, { scope: liveBackendScope(mode), path: '/bonuses/upgrade' });

/**
 * These helpers query on each call instead of holding an element, so checks after a click see the
 * current state.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const message = () => screen.getByRole('status', { name: 'Hasil simulasi' });
const tryUpgrade = () => screen.getByRole('button', { name: 'Coba upgrade simulasi' });

describe('UpgradeBonusPage', () => {
  it('in a live session shows the closed programme until the sample is opened', async () => {
    show('live');
    expect(screen.getByText('Program Bonus Upgrade belum dibuka.')).toBeInTheDocument();
    expect(screen.queryByText(/^SIMULASI ·/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Buka contoh simulasi' }));
    expect(
      screen.getByText('SIMULASI · Semua data, tunai, dan Saldo Rupiah bersifat fiktif.'),
    ).toBeInTheDocument();
    expect(chip('Overview')).toHaveAttribute('aria-pressed', 'true');
  });

  // The cost leaves 250.000 - 175.000 = 75.000, and the button is then disabled against a second
  // upgrade.
  it('upgrades once from the starting balance', async () => {
    show('simulation');
    expect(screen.getByText('Saldo Rupiah simulasi · Rp 250.000')).toBeInTheDocument();
    expect(screen.getByText('Biaya upgrade simulasi · Rp 175.000')).toBeInTheDocument();
    await userEvent.click(tryUpgrade());
    expect(screen.getByText('Saldo Rupiah simulasi · Rp 75.000')).toBeInTheDocument();
    expect(message()).toHaveTextContent('Upgrade simulasi berhasil.');
    expect(tryUpgrade()).toBeDisabled();
  });

  it('refuses the upgrade on the short sample and keeps its message across tabs', async () => {
    show('simulation');
    // Upgrading first shows that loading the short sample also resets the upgraded state, not just
    // the balance.
    await userEvent.click(tryUpgrade());
    await userEvent.click(screen.getByRole('button', { name: 'Muat contoh saldo kurang' }));
    expect(message()).toHaveTextContent('Contoh saldo kurang telah dimuat.');
    expect(screen.getByText('Saldo Rupiah simulasi · Rp 100.000')).toBeInTheDocument();
    expect(tryUpgrade()).toBeEnabled();
    // 100.000 is less than the cost of 175.000, so the balance must stay as it was and the button
    // stay enabled.
    await userEvent.click(tryUpgrade());
    expect(message()).toHaveTextContent('Saldo simulasi kurang.');
    expect(screen.getByText('Saldo Rupiah simulasi · Rp 100.000')).toBeInTheDocument();
    expect(tryUpgrade()).toBeEnabled();
    await userEvent.click(chip('Bonus Sponsor'));
    await userEvent.click(chip('Overview'));
    expect(message()).toHaveTextContent('Saldo simulasi kurang.');
  });

  // With 3 pairs, 45.000 in cash is 15.000 each and 15.000 in balance is 5.000 each; 14 points at
  // 1.000 give 14.000.
  it.each<[string, string[]]>([
    ['Bonus Sponsor', ['2 sponsor · Tunai simulasi Rp 50.000']],
    [
      'Bonus Pasangan',
      ['3 pasangan · Tunai simulasi Rp 45.000', 'Saldo Rupiah simulasi Rp 15.000'],
    ],
    ['Bonus Pengembangan', ['14 titik · Tunai simulasi Rp 14.000']],
  ])('%s shows the figures of the sample downline', async (tab, texts) => {
    show('simulation');
    await userEvent.click(chip(tab));
    expect(chip(tab)).toHaveAttribute('aria-pressed', 'true');
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('lists the sponsorships, the network levels and the payment totals', async () => {
    show('simulation');
    await userEvent.click(chip('Data Sponsorship'));
    expect(screen.getAllByText('Sponsor langsung · Premium simulasi')).toHaveLength(2);
    await userEvent.click(chip('Grafik Jaringan'));
    const levels = screen.getByRole('list', { name: 'Grafik Jaringan' }).querySelectorAll('li');
    // Index 2 is level 3, the last with a right-hand member; level 4 is the first to show an empty
    // right side. Whitespace is compared exactly because four spaces separate the two sides.
    expect(levels).toHaveLength(11);
    expect(levels[2]).toHaveTextContent('Level 3Kiri · L-3    Kanan · R-3', {
      normalizeWhitespace: false,
    });
    expect(levels[3]).toHaveTextContent('Level 4Kiri · L-4    Kanan · Kosong', {
      normalizeWhitespace: false,
    });
    await userEvent.click(chip('Riwayat pembayaran'));
    const totals = screen.getByRole('list', { name: 'Riwayat pembayaran' });
    // The cash total is 50.000 + 45.000 + 14.000 = 109.000; the balance bonus is listed apart.
    expect(totals).toHaveTextContent('Tunai simulasiRp 109.000Saldo Rupiah simulasiRp 15.000');
  });
});
