/*
 * Opens the sale page, rings up one product and prints the serious and critical axe violations in
 * light mode, then in dark. It asserts nothing about them, so violations alone do not fail it;
 * each printed line is one offending node.
 */
import AxeBuilder from '@axe-core/playwright';
import { test } from './fixtures';
import { showInMode } from './pages/looks';
import { SalePage } from './pages/SalePage';

test('debug', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  const sale = new SalePage(page);
  await sale.open();
  await sale.ringUp('8901100000018', 'Annapurna Basmati Rice 1 kg');
  for (const mode of ['light', 'dark'] as const) {
    await showInMode(page, mode);
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical'))
      for (const n of v.nodes)
        console.log(
          mode,
          v.id,
          n.target.join(' '),
          n.any.map((a) => JSON.stringify(a.data)).join(';'),
        );
  }
});
