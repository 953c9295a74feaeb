/*
 * Takes a fresh store through its cart and then through choosing a delivery address for a product.
 * Two products go into the cart, and after each change the total and the piece count in the bar
 * are compared with sums worked out beforehand. The service's own cart is read once in between, to
 * tell quantities held in the page from those stored. The address part starts from the product
 * detail and ends there, with the new address on its button.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  attributeSheet,
  back,
  BATTERY,
  freshAccount,
  login,
  openProduct,
  ORDER_PRODUCT,
  pickArea,
  service,
  tabButton,
} from './helpers';

const CONTROLLER = ORDER_PRODUCT;

const cartRow = (page: Page, name: string) =>
  page.getByTestId('cart-item').filter({ hasText: name });

/** The product's first model into the cart, then back to the categories. */
async function addToCart(page: Page, top: string, sub: string, product: string) {
  // The page and the sheet have buttons with the same label, so the second press is scoped to the
  // sheet. The sheet must be gone before the two steps back, which leave the detail and then the
  // product list.
  await openProduct(page, top, sub, product);
  await page.getByRole('button', { name: '加入购物车', exact: true }).click();
  await expect(attributeSheet(page)).toBeVisible();
  await attributeSheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(attributeSheet(page)).toHaveCount(0);
  await back(page);
  await back(page);
}

/**
 * The amount is passed as text with its two decimals. The pieces are the summed quantities of the
 * ticked lines, not the number of lines.
 */
async function expectBar(page: Page, money: string, pieces: number) {
  await expect(page.getByTestId('cart-total')).toHaveText(`合计 ¥${money}`);
  await expect(page.getByTestId('cart-count')).toHaveText(`共 ${pieces} 件`);
}

test('the store fills its cart, changes and unticks lines, settles, and chooses a new address', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();

  await addToCart(page, '控制器', '48V正弦波', CONTROLLER);
  await addToCart(page, '电池', '48V铅酸', BATTERY);

  // The cart tab reloads on every press.
  await tabButton(page, '购物车').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(2);
  // This is the full-width yen sign, a different character from the one in the bar, so the two are
  // not interchangeable in a text match.
  await expect(cartRow(page, CONTROLLER).getByText('\uFFE5168')).toBeVisible();
  // One controller at 168 and one battery at 560 make 728.
  await expectBar(page, '728.00', 2);

  await cartRow(page, CONTROLLER)
    .getByRole('button', { name: `增加${CONTROLLER}数量` })
    .click();
  await expect(
    cartRow(page, CONTROLLER).getByLabel(`${CONTROLLER}数量`, { exact: true }),
  ).toHaveValue('2');
  // 2 * 168 + 560 = 896, with three pieces on two lines.
  await expectBar(page, '896.00', 3);

  // Typed: the bar follows; a field left empty shows 1.
  const field = cartRow(page, CONTROLLER).getByLabel(`${CONTROLLER}数量`, { exact: true });
  await field.fill('4');
  // 4 * 168 + 560 = 1232, and 4 + 1 pieces.
  await expectBar(page, '1232.00', 5);
  await field.fill('');
  // Leaving the field ends the edit; the quantity of 1 brings the total back to 728.
  await field.blur();
  await expect(field).toHaveValue('1');
  await expectBar(page, '728.00', 2);
  await field.fill('2');
  await expectBar(page, '896.00', 3);

  await page.getByRole('checkbox', { name: `选择${BATTERY}` }).click();
  // Without the battery only 2 * 168 = 336 remains, and one unticked line is enough to clear the
  // select-all box.
  await expectBar(page, '336.00', 2);
  await expect(page.getByRole('checkbox', { name: '全选' })).not.toBeChecked();

  // The phone-only quantity never reached the service.
  const lines = await service<{ name: string; productsNum: number }[]>(
    page,
    request,
    'order/ShopCart',
  );
  // The page shows 2 by now, while the service still has the single piece that was first added.
  expect(lines.data?.find((l) => l.name === CONTROLLER)?.productsNum).toBe(1);

  await page.getByRole('button', { name: '结算', exact: true }).click();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await back(page);

  // A long press reveals a line's bin where a finger would swipe.
  await expect(page.getByTestId('cart-item')).toHaveCount(2);
  // The delay holds the mouse button down for 800 milliseconds between press and release.
  await cartRow(page, BATTERY).getByText(BATTERY).click({ delay: 800 });
  await cartRow(page, BATTERY).getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1);
  await expect(cartRow(page, CONTROLLER)).toBeVisible();
  // The quantity of 2 has outlived the visit to the order screen. Select-all is ticked again
  // because the one line left is ticked.
  await expectBar(page, '336.00', 2);
  await expect(page.getByRole('checkbox', { name: '全选' })).toBeChecked();

  // A new address, made through the area picker, chosen for the product.
  await openProduct(page, '控制器', '48V正弦波', CONTROLLER);
  await page.getByRole('button', { name: '收货地址', exact: true }).click();
  await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
  // A fresh store starts with its default address: count once the list has loaded.
  await expect(page.getByTestId('address-row').filter({ hasText: '文三路1号' })).toBeVisible();
  const before = await page.getByTestId('address-row').count();
  await page.getByRole('button', { name: '添加收货地址' }).click();
  await expect(page.getByRole('heading', { name: '添加收货地址' })).toBeVisible();

  // Confirming the empty form brings up the message about the name and keeps the form open for the
  // entries below.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '请输入姓名' })).toBeVisible();
  await page.getByLabel('收件人', { exact: true }).fill('林小雨');
  await page.getByLabel('手机号码', { exact: true }).fill('13912345678');
  await pickArea(page, '选择省份', '浙江省');
  await pickArea(page, '选择城市', '杭州市');
  await pickArea(page, '选择区县', '余杭区');
  await expect(page.getByRole('button', { name: '选择区县' })).toHaveText('余杭区');
  await page.getByLabel('详细地址', { exact: true }).fill('文一西路969号');
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
  await expect(page.getByTestId('address-row')).toHaveCount(before + 1);
  const added = page.getByTestId('address-row').filter({ hasText: '林小雨' });
  await expect(added.getByText('浙江省 杭州市 余杭区')).toBeVisible();
  // Pressing the row makes the choice and returns to the product detail, where the button now
  // carries the address.
  await added.getByText('文一西路969号').click();

  await expect(page.getByRole('button', { name: '收货地址', exact: true })).toHaveText(
    /文一西路969号/,
  );
});
