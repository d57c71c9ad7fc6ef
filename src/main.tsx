import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KestravaApp } from './app';
import { createAppScope } from './core/scope';
import { choosePlatform } from './core/platform/choose-platform';

const scope = createAppScope({ platform: choosePlatform() });
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <KestravaApp scope={scope} />
    </StrictMode>,
  );
}
