import '@fontsource-variable/inter';
import '@fontsource-variable/jetbrains-mono';
import './ui/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TillRoot } from './core/TillRoot';

const mount = document.getElementById('root');
if (!mount) throw new Error('The page has no element with id "root".');
createRoot(mount).render(
  <StrictMode>
    <TillRoot />
  </StrictMode>,
);
