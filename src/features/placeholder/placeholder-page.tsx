import Typography from '@mui/material/Typography';
import { useLocation } from 'react-router';
import { AppPage } from '../../ui/app-page';
import { selectedTab } from '../../ui/app-shell';

/** Stands in for a page that is not built yet, so that its route can be reached. */
export function PlaceholderPage() {
  const { pathname } = useLocation();
  const tab = selectedTab(pathname);
  return (
    <AppPage title={tab?.label ?? 'Kestrava'} memberHeader={tab !== null}>
      <Typography data-testid="placeholder-route">{pathname}</Typography>
    </AppPage>
  );
}
