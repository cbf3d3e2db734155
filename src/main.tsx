import '@fontsource-variable/inter';
import '@fontsource-variable/jetbrains-mono';
import './ui/devanagari.css';
import './ui/tokens.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { showMode, storedMode } from './access/theme/mode';
import { pageRole } from './app/pageRole';
import { TillRoot } from './app/TillRoot';
import { startWebUpdates } from './update/webUpdates';

showMode(storedMode());
const role = pageRole(window.location.search);
// The customer page has no update bar, and a first worker's reload there could cut a paired
// device's one-time join short, losing its code.
if (role !== 'customer') startWebUpdates();

// Each role loads only its own screens.
const CustomerPage = lazy(() =>
  import('./customer/CustomerPage').then((module) => ({ default: module.CustomerPage })),
);

const mount = document.getElementById('root');
if (!mount) throw new Error('The page has no element with id "root".');
createRoot(mount).render(
  <StrictMode>
    {role === 'customer' ? (
      <Suspense fallback={null}>
        <CustomerPage search={window.location.search} />
      </Suspense>
    ) : (
      <TillRoot />
    )}
  </StrictMode>,
);
