import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { KestravaApp } from './app';
import { createAppRoutes } from './app-routes';
import { readDeviceTimeZoneId } from './core/format/device-zone';
import { choosePlatform } from './core/platform/choose-platform';
import { capacitorAppLinks, noAppLinks } from './core/router/app-link-source';
import { initializePushPlatform } from './core/push/push-service';
import { createAppScope } from './core/scope';

async function main(): Promise<void> {
  const platform = choosePlatform();
  // At most one second; without an answer dates simply use the platform's zone.
  const timeZoneId = await readDeviceTimeZoneId(platform.timeZone, 1000);
  const pushMessaging = await initializePushPlatform(platform.isAndroid).catch(() => null);
  const scope = createAppScope({
    platform,
    timeZoneId,
    pushMessaging,
    appLinks: platform.isAndroid ? capacitorAppLinks : noAppLinks,
  });
  const router = createBrowserRouter(createAppRoutes());
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <KestravaApp scope={scope} router={router} />
    </StrictMode>,
  );
}

void main();
