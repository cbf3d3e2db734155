// The link printed as a QR code on an offline receipt: it finds the sale before and after it
// reaches the server.
import { currentOrg } from '../../core/session';
import { deploymentSettings } from '../../lib/settings';

export function offlineReceiptLink(reference: string): string {
  const base = deploymentSettings().deepLinkBase.replace(/\/+$/, '');
  const slug = currentOrg()?.slug;
  const tenant = typeof slug === 'string' && slug !== '' ? `?t=${encodeURIComponent(slug)}` : '';
  return `${base}/go/offline/${encodeURIComponent(reference)}${tenant}`;
}
