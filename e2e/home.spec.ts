// The demo member's home page on the web build, against the local loyalty
// service: the greeting, the balance between the stars, the barcode the
// cashier scans, and the catalogue behind "Redeem Points".
import { expect, test } from './support/fixtures';
import { demoMember, logInDemoMember, setDemoPoints } from './support/demoMember';
import { saveScreens } from './support/screens';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test('the demo member sees the balance, the barcode and the catalogue', async ({ page }) => {
  await setDemoPoints(1234.57);
  await logInDemoMember(page);

  await expect(page.getByText('JORDAN')).toBeVisible();
  await expect(page.getByText('1,235', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Points updated on \d{1,2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByText(`Member ID#${demoMember.memberId}`)).toBeVisible();
  await saveScreens(page, 'home-points');

  await page.getByRole('button', { name: 'REDEEM POINTS' }).click();
  await expect(page.getByRole('button', { name: 'ADD TO MY REWARDS' }).first()).toBeVisible();
  await page.waitForTimeout(1200);
  await saveScreens(page, 'home-catalogue');
});
