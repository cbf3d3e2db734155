// Names in Devanagari draw in the till's own face on a machine without one, and the face is
// fetched only once such a name is on screen.
import Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { SalePage } from './pages/SalePage';
import { drawsWith, faceStatus } from './pages/screenFonts';

const FACE = 'Noto Sans Devanagari UI';
const RICE = { code: '8901100000018', name: 'बासमती चावल 1 किलो' };

test.use({ viewport: { width: 1100, height: 800 } });

test('a Devanagari product name fetches the Devanagari face and draws in it', async ({
  page,
  backOffice,
}) => {
  const db = new Database(backOffice.dbFile);
  try {
    db.prepare('UPDATE products SET product_name = ? WHERE product_code = ?').run(
      RICE.name,
      RICE.code,
    );
  } finally {
    db.close();
  }
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/noto-sans-devanagari-devanagari/.test(request.url())) fetched.push(request.url());
  });

  const sale = new SalePage(page);
  await sale.open();
  // Nothing in Devanagari yet: the face is known and left alone.
  expect(await faceStatus(page, FACE)).toBe('unloaded');

  await sale.ringUp(RICE.code, RICE.name);
  await expect.poll(() => faceStatus(page, FACE)).toBe('loaded');
  expect(fetched).toHaveLength(1);
  expect(await drawsWith(page, FACE, RICE.name)).toBe(true);
});
