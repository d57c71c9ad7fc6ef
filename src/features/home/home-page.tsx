/*
 * Shows the signed-in member's landing tab from one member query, as an error notice, a spinner or
 * the full content. HomePage owns the query, the refresh actions and the balance switch.
 * HomeContent gets plain data and callbacks and turns taps into navigation. The switch lives above
 * the query branches, so a spinner or error in between does not reset it. What hides the balance
 * is a change of address or the platform's inactive signal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { Member } from '../../core/models/member';
import { serviceCategories, type Category } from '../../core/purchase/categories';
import { invalidateProvider } from '../../core/query/invalidate-provider';
import { memberProvider } from '../../core/query/member-provider';
import { useScope } from '../../core/scope-context';
import { privateQueryNames } from '../../core/session/private-state';
import { useApiProvider } from '../../core/session/use-session';
import { AppPage } from '../../ui/layout/app-page';
import { CategoryTile } from '../../ui/lists/category-tile';
import { CentredProgress } from '../../ui/feedback/centred-progress';
import { EligibilityNotice } from '../../ui/feedback/eligibility-notice';
import { ErrorNotice } from '../../ui/feedback/error-notice';
import { Heading } from '../../ui/layout/heading';
import { OrderTile } from '../../ui/lists/order-tile';
import { Panel } from '../../ui/layout/panel';
import { useWidth } from '../../ui/hooks/use-width';
import { useBonusOverview } from './bonus-overview';
import { HomeWalletCards } from './home-wallet-cards';
import { RefreshAction } from '../../ui/forms/refresh-action';
import { Isolated } from '../../ui/layout/isolated';

/**
 * Six tiles fill whole rows in both layouts, 1 × 6 or 2 × 3. Another count would leave gaps unless
 * homeTilesPerRow changes with it.
 */
const homeCategories = serviceCategories.slice(0, 6);

/** One row of six tiles when wider than 550, else two rows of three. */
export function homeTilesPerRow(width: number): number {
  // The limit itself belongs to the narrow layout: 550 gives 3 and 551 gives 6. A width of 0 also
  // gives 3.
  return width > 550 ? 6 : 3;
}

function SectionRow({ title, link, onLink }: { title: string; link: string; onLink: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '24px', mb: '8px' }}>
      <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Button onClick={onLink}>{link}</Button>
    </Box>
  );
}

function HomeCategories({ onChoose }: { onChoose: (category: Category) => void }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const columns = homeTilesPerRow(width);
  // The ref sits on the grid itself, so the column count follows the room the grid has and not the
  // window. `minmax(0, 1fr)` lets a column shrink below the width of its content, which keeps the
  // columns equal when a label is long.
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignItems: 'start',
      }}
    >
      {homeCategories.map((category) => (
        <CategoryTile key={category.slug} category={category} onTap={() => onChoose(category)} />
      ))}
    </Box>
  );
}

/** The balance is shown only on the agent's word, and hidden again on leaving or backgrounding. */
function useBalanceVisibility(): [boolean, () => void] {
  const { lifecycle } = useScope().platform;
  const { pathname, search } = useLocation();
  // Path and query together identify the place, so a change in the query alone also hides the
  // balance. The hash is left out.
  const here = `${pathname}${search}`;
  const [visible, setVisible] = useState(false);
  const [seenAt, setSeenAt] = useState(here);
  // Setting state during render makes React render again before anything is painted, so the amount
  // is not shown for a frame at the new address, as it could be from an effect. `seenAt` must be
  // updated here, or the condition would stay true and the render would loop.
  if (seenAt !== here) {
    setSeenAt(here);
    if (visible) setVisible(false);
  }
  // Not only in the background: a window that loses the focus (a system dialog over the app,
  // another window) is no longer the agent's to look at.
  useEffect(() => lifecycle.onInactive(() => setVisible(false)), [lifecycle]);
  // The functional form works from the latest value, so two quick taps cancel out even when no
  // render came between them.
  return [visible, () => setVisible((shown) => !shown)];
}

function HomeContent({
  member,
  balanceVisible,
  onToggle,
}: {
  member: Member;
  balanceVisible: boolean;
  onToggle: () => void;
}) {
  const scope = useScope();
  const navigate = useNavigate();
  // Returns a handler instead of navigating at once, so `go('/history')` can be called while
  // rendering. With `replace`, the target takes the history entry of the home tab.
  const go = (path: string) => () => void navigate(path, { replace: true });
  const showBonusOverview = useBonusOverview();

  // The category is handed to the shared transaction before navigation starts, so it is in place
  // when the catalogue renders. This navigation adds a history entry, unlike `go`, so back returns
  // to the home tab.
  const choose = (category: Category) => {
    scope.transaction.category(category);
    void navigate('/catalog');
  };

  // Order keys carry the index as well as the id, so an id that occurs twice still gives unique
  // keys. The price is that a new order at the front shifts the others, `0:a` becoming `1:a`, and
  // their tiles are mounted afresh.
  return (
    <>
      <Heading
        title={`Halo, ${member.name}.`}
        shown={
          <>
            Halo, <Isolated>{member.name}</Isolated>.
          </>
        }
      />
      <HomeWalletCards
        member={member}
        balanceVisible={balanceVisible}
        onToggle={onToggle}
        onBonus={() => void showBonusOverview()}
      />
      <EligibilityNotice eligibility={member.eligibility} />
      <SectionRow title="Mulai transaksi" link="Semua layanan →" onLink={go('/transactions')} />
      <HomeCategories onChoose={choose} />
      <SectionRow title="Transaksi terakhir" link="Riwayat →" onLink={go('/history')} />
      {member.orders.length === 0 ? (
        <Panel>
          <Typography>Belum ada transaksi.</Typography>
        </Panel>
      ) : (
        <Box component="ul" aria-label="Transaksi terakhir" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {member.orders.map((order, index) => (
            <li key={`${index}:${order.id}`}>
              <OrderTile order={order} />
            </li>
          ))}
        </Box>
      )}
    </>
  );
}

/** The home tab: greeting, wallet card, verification notice, first categories and recent sales. */
export function HomePage() {
  const scope = useScope();
  useApiProvider();
  const member = useQuery(memberProvider(scope));
  const [balanceVisible, toggle] = useBalanceVisibility();
  // Retrying after an error reloads the member alone, while the refresh action below also
  // invalidates the bonus summary.
  const reloadMember = () => void invalidateProvider(scope, privateQueryNames.member);
  const refresh = () => {
    reloadMember();
    void invalidateProvider(scope, privateQueryNames.bonusSummary);
  };

  let body;
  // A failed refetch sets `isError` even while older data is held, so the notice then replaces the
  // content. Past both checks the query has succeeded and `member.data` is defined.
  if (member.isError) {
    body = <ErrorNotice error={member.error} onRetry={reloadMember} />;
  } else if (member.isPending) {
    body = <CentredProgress />;
  } else {
    body = <HomeContent member={member.data} balanceVisible={balanceVisible} onToggle={toggle} />;
  }

  return (
    <AppPage
      title="Kestrava"
      memberHeader
      actions={<RefreshAction label="Perbarui ringkasan" onRefresh={refresh} />}
    >
      {body}
    </AppPage>
  );
}
