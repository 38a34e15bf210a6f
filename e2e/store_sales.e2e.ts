// The store client's sales road against Alex's demo store: a customer, found by phone, a manual
// order of a demo variant marked paid, its cancellation, and the order list that shows it cancelled.
import { test, expect, fake } from './support/fake';

const STORE = '/v1/manage/tenants/st-alex-0001';

test('the sales road: customer, lookup by phone, manual order, cancellation, order list', async ({ page }) => {
  await page.goto('/__dev/store_sales');
  const steps = page.getByTestId('sales-step');
  // Clicks a button, waits until the given number of steps is listed and returns the result of the
  // newest one. The count is one-based and nth is zero-based, so count 3 reads nth(2). The buttons
  // must be pressed in order.
  const step = async (button: string, count: number) => {
    await page.getByRole('button', { name: button }).click();
    await expect(steps).toHaveCount(count);
    return steps.nth(count - 1).locator('dd');
  };

  await expect(await step('Create customer', 1)).toHaveText(/^\d+ Neda$/);
  await expect(await step('Find customer by phone', 2)).toHaveText(/^\d+ Neda \+989127654321$/);
  const created = await step('Register manual order', 3);
  await expect(created).toHaveText(/^\d+ paid 900000 Ceramic mug$/);
  // The result begins with the id, as in "<id> paid 900000 Ceramic mug", so the first word is the
  // order that the later steps and paths must refer to.
  const orderId = (await created.textContent())?.split(' ')[0];
  await expect(await step('Cancel the order', 4)).toHaveText(`${orderId} cancelled`);
  const listed = await step('List orders', 5);
  // The new order comes first and now reads cancelled, while order 501 is still paid.
  await expect(listed).toContainText(`${orderId} cancelled; 501 paid`);

  // Signing in also reaches the journal under the store role, so those calls are left out and the
  // indexes below match the five steps.
  const sales = (await fake.journal()).filter((e) => e.role === 'store' && !e.path.startsWith('/v1/auth/'));
  // The plus sign of the phone number is sent as %2B within its path segment.
  expect(sales.map((e) => `${e.method} ${e.path}`)).toEqual([
    `POST ${STORE}/customers`,
    `GET ${STORE}/customers/by-phone/%2B989127654321`,
    `POST ${STORE}/orders`,
    `POST ${STORE}/orders/${orderId}/cancel`,
    `GET ${STORE}/orders`,
  ]);
  expect(sales[0].body).toEqual({ phone: '+989127654321', first_name: 'Neda', last_name: '', username: 'neda.crafts', postal_code: '', address: 'Karaj' });
  expect(sales[2].body).toEqual({ phone: '+989127654321', name: 'Neda', address: 'Karaj', mark_paid: true, items: [{ product_id: 11, quantity: 2, variant_id: 41 }] });
  expect(sales[3].body).toBeUndefined();
  // The set folds equal headers together, so this holds only if the same channel token went with
  // each of the five requests.
  expect(new Set(sales.map((e) => e.headers.authorization))).toEqual(new Set(['Bearer store-ch-en-0021-1']));
});
