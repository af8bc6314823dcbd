// A double tap changes one thing: every submit, pay, save, delete, claim, follow and send
// button clicked twice in the same moment (two clicks dispatched back to back, before the page
// can draw in between), and the server's call log holds one request of the button's operation.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fillFreeCoupon, requestSmsCode, useDemo, waitUntil, type DemoUser } from './harness';
import { pages, type SetupCall, type SweepPage } from './sweep/pages';
import { record } from './sweep/report';
import { openRow } from './sweep/visit';

/**
 * Runs one test for each entry of CASES against a shared demo server. An entry is merged with its
 * row of the sweep table and opened; its hooks then prepare the page, find the button and, where
 * needed, confirm what the two clicks opened. The verdict comes from the server's call log rather
 * than from the screen: exactly one logged name may match the entry's operation. Pass or fail, the
 * run leaves one record in the "buttons" column, which the sweep's tally adds up by page.
 */
const FILE = 'sweepTaps';
/**
 * Shared by all cases and by fillMobileCode, so SMS codes are asked of the same server whose call
 * log is checked at the end.
 */
const demo = useDemo();

/**
 * Limits a search to the page frame now shown. Popups and dialogs that may be drawn outside the
 * frame are looked up from the page itself instead. Locators are resolved at each use, so one
 * built here still works after the app moves to another page.
 */
const top = (page: Page) => page.locator('.frame-page:visible');
const byTest = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);

/** Takes the picker's first option. */
async function pickOption(page: Page) {
  const picker = page.locator('.van-popup:visible .van-picker');
  // The popup can show before its options have arrived, so an item is waited for first. The item
  // is not clicked: confirming takes the one the picker already stands on.
  await picker.locator('.van-picker-column__item').first().waitFor();
  await picker.locator('.van-picker__confirm').click();
}

/** Confirms every dialog the taps opened (a dialog on its way out is not tapped). */
async function confirmDialogs(page: Page) {
  const confirm = page.locator('.van-dialog:visible .van-dialog__confirm');
  // Two taps can open more than one dialog, so up to three are confirmed. The pause gives a dialog
  // time to appear, or the previous one time to go. If none is found the helper returns quietly,
  // and a dialog that should have come shows up later as zero requests.
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(300);
    if (!(await confirm.count())) return;
    // A dialog can vanish between the count and the click. The short timeout and the catch turn
    // that into false, which ends the loop without failing the test; the call log still decides
    // the result.
    const clicked = await confirm
      .first()
      .click({ timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (!clicked) return;
  }
}

/** Fills the form of the sign-in pages that take a mobile and its SMS code. */
async function fillMobileCode(page: Page, mobile: string, smsType: string) {
  await top(page).locator('input[name="mobile"]').fill(mobile);
  // The code is requested and awaited before fill starts, since it is an argument of fill. The
  // mobile passed on must be the one typed above, and smsType changes with the purpose of the
  // page: registering, signing in, binding or resetting.
  await top(page)
    .locator('input[name="code"]')
    .fill(await requestSmsCode(demo.server, page, mobile, smsType));
}

/** Chooses a file in the chooser the click opens. */
async function upload(page: Page, button: Locator, name: string) {
  // The wait is started before the click and not awaited until after it. Started later it could
  // miss the event, and awaited earlier it would hang, because the click is what opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Used by upload above, which works because upload runs only inside a test, after the whole module
 * has been evaluated. Passing bytes in memory means that no picture file has to exist on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One button to tap, with hooks that run in the order before, tap, after. The tap hook only
 * returns a locator; the test loop does the clicking, so that each button is clicked in the same
 * way.
 */
interface TapCase {
  /** The registry path; the sweep table gives its query, user and setup unless overridden. */
  page: string;
  /**
   * Written without a leading "?", as in the table. An empty string also overrides the row's
   * query, since only a missing value falls back to it.
   */
  query?: string;
  /**
   * Null and a missing value differ: null replaces the row's user, while leaving the field out
   * keeps it.
   */
  user?: DemoUser | null;
  /** Calls made as the user before the page opens, after the row's own. */
  setup?: readonly SetupCall[];
  /**
   * Together with the page this forms the test's title, so two cases on one page need different
   * texts.
   */
  button: string;
  /** The operation the button sends, as the call log names it (either of a toggle's two). */
  op: string | string[];
  /** Gets the page to where the button sends (fills the form, opens the sheet). */
  before?: (page: Page) => Promise<void>;
  /**
   * The locator must match a single element, because waiting on it and evaluating it both throw
   * when several match. Lists therefore end in first() or last().
   */
  tap: (page: Page) => Locator;
  /** What follows the taps before the request goes (a dialog to confirm). */
  after?: (page: Page) => Promise<void>;
}

/**
 * A page may appear several times, once for each button or state to be tested. Tests are
 * registered in the order of this list.
 */
const CASES: TapCase[] = [
  {
    page: 'pages/home/details/index',
    button: 'add to cart',
    op: 'add_goods_cart',
    // The footer button only opens the sheet; the button inside the sheet is the one that sends
    // and is tapped twice.
    before: async (p) => byTest(p, 'footer-cart').click(),
    tap: (p) => byTest(p, 'sheet-add'),
  },
  {
    page: 'pages/home/details/index',
    button: 'favourite',
    op: 'add_goods_favorite',
    tap: (p) => byTest(p, 'favourite'),
  },
  {
    page: 'pagesA/store/index',
    button: 'follow the store',
    op: 'add_store_favorite',
    tap: (p) => byTest(p, 'favourite').first(),
  },
  {
    page: 'pagesA/store/index',
    button: 'claim a coupon',
    op: 'apture_goods_coupon',
    tap: (p) => byTest(p, 'coupon').first(),
  },
  {
    page: 'pagesA/shopping/commitOrder',
    button: 'submit the order',
    op: 'goods_cart3',
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesA/pay/writeof-pay/index',
    button: 'pay',
    op: 'order_unifiedorder',
    tap: (p) => byTest(p, 'pay'),
  },
  {
    page: 'pagesA/order/index/index',
    query: 'type=order_notake',
    button: 'confirm receipt (the button, then the dialog)',
    op: 'order_cofirm',
    // Both clicks land on the order's own button here, before any dialog is up, and confirmDialogs
    // then answers whatever they opened. The next case tests the other half of the same flow.
    tap: (p) => top(p).locator('[data-action="receive"]').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/order/index/index',
    query: 'type=order_notake',
    button: "confirm receipt (the dialog's confirm)",
    op: 'order_cofirm',
    // The dialog is opened by a single ordinary click, so the double tap falls on its confirm
    // button.
    before: async (p) => top(p).locator('[data-action="receive"]').first().click(),
    tap: (p) => p.locator('.van-dialog:visible .van-dialog__confirm'),
  },
  {
    page: 'pagesA/order/index/index',
    query: 'type=order_nopay',
    button: 'cancel an order',
    op: 'order_cancel_save',
    before: async (p) => {
      await top(p).locator('[data-action="cancel"]').first().click();
      await byTest(p, 'reason-sheet').getByText('我不想买了').click();
    },
    tap: (p) => byTest(p, 'reason-sheet').getByRole('button', { name: '确定' }),
  },
  {
    page: 'pagesA/order/evaluate/index',
    button: 'submit the evaluation',
    op: 'order_discuss_save',
    before: async (p) => {
      const first = byTest(p, 'row').first();
      // Indexes start at 0, so nth(4) is the fifth star. Only the first goods row is rated and
      // commented on.
      await first.locator('[data-test="stars-description"] .van-rate__item').nth(4).click();
      await first.locator('[data-test="comment"]').fill('吸力很稳，充电也快');
    },
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesA/order/refund/index',
    button: 'submit the return',
    op: 'order_form_return_apply',
    before: async (p) => byTest(p, 'content').fill('表带过敏，申请退货'),
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesA/userCenter/userSafe/modify_info',
    button: 'save an address',
    op: 'address_save',
    before: async (p) => {
      const editor = top(p);
      await editor.locator('input[name="trueName"]').fill('周一');
      await editor.locator('input[name="mobile"]').fill('13912345678');
      await editor.locator('input[name="area_info"]').fill('科技园一路1号');
      await editor.getByText('所在地区').click();
      // Index 2 is the third column. Waiting for an item in it keeps the confirm click from coming
      // before the region lists are filled down to that level.
      await editor.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first().waitFor();
      await editor.locator('.picker-address__confirm').click();
    },
    tap: (p) => top(p).getByRole('button', { name: '保存' }),
  },
  {
    page: 'pagesA/userCenter/userSafe/receiving',
    button: 'delete an address',
    op: 'address_del',
    tap: (p) => top(p).locator('.receiving__delete').last(),
  },
  {
    page: 'pagesA/userCenter/myBalance/withdrawal/withdrawal',
    button: 'withdraw',
    op: 'buyer_cash_center_save',
    before: async (p) => top(p).locator('input[name="amount"]').fill('20'),
    tap: (p) => top(p).locator('.cash__submit'),
  },
  {
    page: 'pagesA/userCenter/myBalance/bank_card/bank_card',
    button: 'bind a card',
    op: 'usercard_save',
    before: async (p) => {
      const form = byTest(p, 'form');
      await form.locator('input[name="bank_user_name"]').fill('林小满');
      await form.locator('input[name="mobile"]').fill('13800000001');
      await form.locator('input[name="bank_name"]').fill('招商银行深圳分行');
      await form.locator('input[name="bank_card"]').fill('6217000000123456786');
    },
    tap: (p) => byTest(p, 'form').getByRole('button', { name: '确定' }),
  },
  {
    page: 'pagesA/personal/income/withdrawal',
    query: 'number=65.50',
    button: 'move the bonus into the balance',
    op: 'invProChangeBalance',
    before: async (p) => top(p).locator('input[name="amount"]').fill('60'),
    tap: (p) => top(p).getByRole('button', { name: '确认' }),
  },
  {
    page: 'pagesA/userCenter/sign/sign',
    button: 'sign in for the day',
    op: 'user_sign',
    tap: (p) => top(p).locator('.sign__button'),
  },
  {
    page: 'pagesB/edit_info/index',
    button: 'save the profile',
    op: 'buyer_account_save',
    tap: (p) => top(p).getByRole('button', { name: '确定' }).last(),
  },
  {
    page: 'pagesA/personal/service/index',
    button: 'send a chat text',
    op: 'im/send',
    before: async (p) => byTest(p, 'chat-input').fill('在吗'),
    tap: (p) => byTest(p, 'send'),
  },
  {
    page: 'pagesA/personal/information_details/index',
    query: 'id=2',
    button: 'follow or unfollow the author',
    op: ['addFollow', 'cancelFollow'],
    // Which of the two operations goes out depends on whether the author is followed already. Both
    // names are counted, so a double tap that follows and at once unfollows gives two requests and
    // fails.
    tap: (p) => byTest(p, 'follow'),
  },
  {
    page: 'pagesA/personal/information_details/index',
    button: 'send a comment',
    op: 'information_comment',
    before: async (p) => byTest(p, 'comment-input').fill('真不错'),
    tap: (p) => byTest(p, 'send-comment'),
  },
  {
    page: 'pagesA/integral/CommitOrder',
    button: 'exchange points',
    op: 'exchange2new',
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/personal/store_set',
    button: 'save the store settings',
    op: 'store_set_save',
    before: async (p) => {
      // The store's data arrives after the page is drawn. A telephone typed before that could be
      // overwritten by the loaded values, so a non-empty name is awaited first.
      await waitUntil(
        () => byTest(p, 'store_name').inputValue(),
        (v) => v !== '',
        'the store to load',
      );
      await byTest(p, 'store_telephone').fill('13912345678');
      const chooser = p.waitForEvent('filechooser');
      await byTest(p, 'upload-card').click();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
      // The remove button serves as the sign that the form has taken the picture; saving is tapped
      // only after that.
      await byTest(p, 'remove-card').waitFor();
    },
    tap: (p) => byTest(p, 'save'),
  },
  {
    page: 'pagesB/business/order/commentReply',
    button: 'reply to an evaluation',
    op: 'evaluate_reply_save',
    before: async (p) => byTest(p, 'input').fill('感谢您的支持，欢迎再来'),
    tap: (p) => byTest(p, 'send'),
  },
  {
    page: 'pagesB/business/order/add_address',
    button: 'save a ship-from address',
    op: 'ship_address_save',
    before: async (p) => {
      await byTest(p, 'sa_user').fill('王仓管');
      await byTest(p, 'sa_telephone').fill('13912345678');
      await byTest(p, 'sa_company').fill('臻品数码东城仓');
      await byTest(p, 'sa_addr').fill('东直门内大街8号');
      await byTest(p, 'region').click();
      await top(p).locator('.van-picker-column__item', { hasText: '东城区' }).waitFor();
      await top(p).locator('.picker-address__confirm').click();
    },
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/order/deilverGoods',
    button: 'ship an order',
    op: 'order_shipping_save',
    before: async (p) => {
      await byTest(p, 'company').click();
      // pickOption works on whichever picker popup is visible and does not know the field, so
      // company and address are opened and answered one after the other.
      await pickOption(p);
      await byTest(p, 'address').click();
      await pickOption(p);
      await byTest(p, 'ship-code').fill('JD0012345678');
    },
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/order/cancel_order',
    button: 'cancel an order',
    op: 'storeOrder_order_cancel_save',
    before: async (p) => top(p).getByText('缺货').first().click(),
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/order/reviseCost',
    button: 'save a new price',
    op: 'order_fee_save',
    before: async (p) => byTest(p, 'ship-price').fill('5'),
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/personal/release',
    button: 'issue a coupon',
    op: 'addCouponSave',
    before: fillFreeCoupon,
    tap: (p) => byTest(p, 'issue'),
  },
  {
    page: 'pagesB/business/goods/edit_goods',
    button: 'save a goods',
    op: 'goods_add_save',
    // Accepts either the marked submit button or a button with one of the three labels. If both
    // match, first() keeps the locator down to one element.
    tap: (p) =>
      byTest(p, 'submit')
        .or(top(p).getByRole('button', { name: /保存|发布|提交/ }))
        .first(),
  },
  {
    page: 'pages/home/details/index',
    button: 'claim a coupon in the coupon sheet',
    op: 'capture_goods_coupon',
    before: async (p) => byTest(p, 'coupon-line').click(),
    // Searched from the page root, so the sheet is found wherever it is drawn, while :visible
    // leaves out copies that are hidden.
    tap: (p) => p.locator('[data-test="coupon-draw"]:visible').first(),
  },
  {
    page: 'pages/shopping/shopping',
    button: 'claim a coupon in the cart',
    op: 'capture_goods_coupon',
    before: async (p) => byTest(p, 'coupon-button').first().click(),
    tap: (p) => p.locator('[data-test="coupon-draw"]:visible').first(),
  },
  {
    page: 'pagesA/login/index',
    button: 'sign in by password',
    op: 'Login',
    before: async (p) => {
      await top(p).locator('input[name="username"]').fill('13800000001');
      await top(p).locator('input[name="password"]').fill('123456');
    },
    // Without exact, Playwright matches a name by substring, so a button whose label merely
    // contains this word would match as well.
    tap: (p) => top(p).getByRole('button', { name: '登录', exact: true }),
  },
  {
    page: 'pagesA/userCenter/myHistory/index',
    button: 'clear a day of footprints',
    op: 'foot_point_remove',
    tap: (p) => top(p).locator('.foot-day__clear').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/personal/complaintdetails/index',
    button: 'save a complaint',
    op: 'complaint_save',
    before: async (p) => {
      await byTest(p, 'subject').click();
      await pickOption(p);
      await byTest(p, 'content').fill('商家拒绝退货，请平台处理');
    },
    tap: (p) => byTest(p, 'save'),
  },
  {
    page: 'pagesB/business/goods/goods_list',
    button: 'take a goods off sale',
    op: 'goods_putaway',
    tap: (p) => top(p).locator('[data-action="down"]').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/goods/goods_list',
    query: 'type=1',
    button: 'delete a goods',
    op: 'goods_del',
    tap: (p) => top(p).locator('[data-action="delete"]').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/personal/coupon',
    button: 'delete a coupon',
    op: 'delStoreCoupon',
    tap: (p) => byTest(p, 'delete').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/order/logistics',
    button: 'remove an express company',
    op: 'ecc_delete',
    before: async (p) => byTest(p, 'edit').click(),
    tap: (p) => byTest(p, 'remove').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/order/logistics',
    button: 'add an express company',
    op: 'ecc_saveEntity',
    before: async (p) => byTest(p, 'add').click(),
    tap: (p) => byTest(p, 'offered').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/order/address',
    button: 'delete a ship-from address',
    op: 'ship_address_del',
    tap: (p) => byTest(p, 'delete').last(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/goods/addclassify',
    button: 'delete a goods class',
    op: 'delUserGoodsClass',
    before: async (p) => byTest(p, 'remove-mode').click(),
    // The delete buttons are tapped after the page has been switched into its remove mode, and the
    // dialogs they open are confirmed afterwards.
    tap: (p) => byTest(p, 'del').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesB/business/settlement/list',
    button: 'settle a bill',
    op: 'payofflog_edit',
    before: async (p) => top(p).locator('[data-tab="ok"]').click(),
    tap: (p) => top(p).locator('[data-action="settle"]').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/login/forget_password/forget_password',
    button: 'send an SMS code',
    op: 'sendCode',
    // The tapped button is itself the one that asks for the code, so only the mobile is filled in
    // and fillMobileCode is not used.
    before: async (p) => top(p).locator('input[name="mobile"]').fill('13800000001'),
    tap: (p) => top(p).getByRole('button', { name: '获取验证码' }),
  },
  {
    page: 'pagesA/userCenter/userInfo/index',
    button: 'change the sex',
    op: 'account_save',
    // Picks an option that is not the current one, so the tap is a real change whichever value the
    // account has. The element is looked up once for both clicks, so the second still hits it even
    // if the mark has moved there.
    tap: (p) => top(p).locator('[data-sex]:not(.is-on)').first(),
  },
  {
    page: 'pagesA/personal/my_information/index',
    button: 'delete a post',
    op: 'delInformation',
    tap: (p) => byTest(p, 'delete-post').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/order/index/index',
    query: 'type=order_noship',
    button: 'remind the store',
    op: 'userExpediting',
    tap: (p) => top(p).locator('[data-action="remind"]').first(),
  },
  {
    page: 'pagesA/order/refundaudit/index',
    button: 'save the return shipping',
    op: 'order_return_ship_save',
    before: async (p) => {
      await byTest(p, 'company').click();
      await pickOption(p);
      await byTest(p, 'code').fill('ZT7788990011');
    },
    tap: (p) => byTest(p, 'save'),
  },
  {
    page: 'pagesB/business/order/modify_address',
    button: "save the order's new address",
    op: 'upShippingAddress_save',
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesA/shopping/pinCommitOrder',
    button: 'submit a group order',
    op: 'add_pin_goods',
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/goods/addclassify',
    button: 'add a goods class',
    op: 'addUserGoodsClass',
    before: async (p) => {
      await byTest(p, 'open-add').click();
      await p.locator('[data-test="name"]:visible').fill('新品上架');
    },
    tap: (p) => p.locator('[data-test="confirm"]:visible'),
  },
  {
    page: 'pagesB/business/personal/account',
    button: 'ask for an account change',
    op: 'storeModifyComExamine',
    before: async (p) => {
      await byTest(p, 'change').click();
      await byTest(p, 'bank_name').fill('工商银行深圳分行');
      await byTest(p, 'bank_account_name').fill('深圳市臻品数码科技有限公司');
      await byTest(p, 'bank_c_account').fill('6222020200112233445');
      const chooser = p.waitForEvent('filechooser');
      await byTest(p, 'upload-permit').click();
      await (await chooser).setFiles({ name: 'permit.png', mimeType: 'image/png', buffer: PNG });
      await byTest(p, 'remove-permit').waitFor();
    },
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesA/personal/zx_release/index',
    button: 'publish a post',
    op: 'informationSave',
    before: async (p) => {
      await byTest(p, 'post-title-input').fill('阳台 种菜 记录');
      // Keystrokes go to whatever has the focus, so the editor is clicked before the text is
      // typed.
      await byTest(p, 'editor').click();
      await p.keyboard.type('小番茄发芽了');
      const chooser = p.waitForEvent('filechooser');
      await byTest(p, 'cover').click();
      await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
      // Waits until the cover shows a picture whose address contains "upload", so that publishing
      // does not start while the file is still on its way.
      await byTest(p, 'cover').locator('img[src*="upload"]').waitFor();
    },
    tap: (p) => byTest(p, 'done'),
  },
  {
    page: 'pagesA/order/index/index',
    query: 'type=order_noship',
    button: 'ask for a refund',
    op: 'order_form_refund_apply',
    before: async (p) => {
      await top(p).locator('[data-action="refund"]').first().click();
      // A row of the sheet is chosen first; the sheet's own OK button then gets the double tap,
      // and any dialog that follows is confirmed.
      await p.locator('[data-test="refund-sheet"] .refund-sheet__row').first().click();
    },
    tap: (p) => p.locator('[data-test="refund-sheet"] .refund-sheet__btn--ok'),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/order/salesreturn/index',
    button: 'withdraw a return',
    op: 'return_order_cofirm',
    before: async (p) => byTest(p, 'tab-log').click(),
    tap: (p) => top(p).getByRole('button', { name: '取消退货' }).first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/userCenter/favorite/index',
    query: 'type=0',
    button: 'delete a favourite goods',
    op: 'favorite_del',
    // This case and the next share a page and a button class. The query selects goods or stores,
    // and with it the operation expected in the log.
    tap: (p) => top(p).locator('.fav-cell__btn--delete').first(),
  },
  {
    page: 'pagesA/userCenter/favorite/index',
    query: 'type=1',
    button: 'delete a favourite store',
    op: 'favorite_store_del',
    tap: (p) => top(p).locator('.fav-cell__btn--delete').first(),
  },
  {
    page: 'pagesA/regist/index',
    button: 'register',
    op: 'register_mobile_new',
    before: async (p) => {
      await top(p).locator('input[name="true_name"]').fill('周小雨');
      // This mobile is used by no other case here, which keeps the registration apart from the
      // account that the sign-in cases use.
      await fillMobileCode(p, '13912345611', 'register_mobile');
      await top(p).locator('input[name="password"]').fill('abc12345');
      await top(p).locator('.regist-agree__tick').click();
    },
    tap: (p) => top(p).getByRole('button', { name: '注册', exact: true }),
  },
  {
    page: 'pagesA/login/phone_login/index',
    button: 'sign in by SMS code',
    op: 'login_mobile',
    before: (p) => fillMobileCode(p, '13800000001', 'login_mobile'),
    tap: (p) => top(p).getByRole('button', { name: '登录', exact: true }),
  },
  {
    page: 'pagesA/login/wx_login/app_wx_login',
    user: 'buyer',
    button: 'bind a mobile in the app',
    op: 'login_bind',
    // The case sets its own user in place of the one in the table, and asks for a code of the
    // binding kind.
    before: (p) => fillMobileCode(p, '13800000001', 'bind_mobile'),
    tap: (p) => top(p).getByRole('button', { name: '提交' }),
  },
  {
    page: 'pagesA/login/wx_login/wx_login',
    button: 'bind a mobile on the WeChat landing',
    op: 'login_bind',
    before: async (p) => {
      // WeChat comes back with its one-time code before the "#" of the route
      await p.goto(`${demo.server.url}?code=demo-code-taps&state=STATE#/pagesA/login/wx_login/wx_login`);
      // The goto replaces the page that openRow opened, so the binding form has to be drawn again
      // before its fields can be filled.
      await top(p).getByText('绑定手机号').waitFor();
      await fillMobileCode(p, '13912345612', 'bind_mobile');
    },
    tap: (p) => top(p).getByRole('button', { name: '提交' }),
  },
  {
    page: 'pagesA/personal/apply/index',
    button: 'submit a store application',
    op: 'store_save',
    before: async (p) => {
      await byTest(p, 'store_name').fill('周末花房');
      await byTest(p, 'telephone').fill('13912345678');
      for (const [name, value] of [
        ['bank_name', '招商银行深圳分行'],
        ['bank_account_name', '林小满'],
        ['bank_c_account', '6217000000123456786'],
      ]) {
        const input = byTest(p, name);
        // Bank fields can be locked, and fill would wait on a locked one until it timed out. Such
        // a field keeps the value it has.
        if (await input.isEditable()) await input.fill(value);
      }
      await byTest(p, 'categories').click();
      // Options inside a closed select do not count as visible, so the wait asks only for one to
      // be attached; the default wait would time out. Index 1 then takes the second option,
      // passing over the first.
      await byTest(p, 'offer').locator('option:not([disabled])').first().waitFor({ state: 'attached' });
      await byTest(p, 'offer').selectOption({ index: 1 });
      await byTest(p, 'chosen').first().waitFor();
      await byTest(p, 'pane-4').getByRole('button', { name: '保存' }).click();
      await byTest(p, 'open-2').click();
      for (const kind of ['2', '3']) {
        const tile = byTest(p, `upload-${kind}`);
        await upload(p, tile, `id-${kind}.png`);
        // An address containing "mini/operation" counts as the tile's placeholder. Waiting for
        // another picture means the first upload has shown up before the second begins, and both
        // before the pane is saved.
        await tile.locator('img:not([src*="mini/operation"])').waitFor();
      }
      await byTest(p, 'pane-2').getByRole('button', { name: '保存' }).click();
      await byTest(p, 'region').click();
      await p
        .locator('.picker-address .van-picker-column')
        .nth(2)
        .locator('.van-picker-column__item')
        .first()
        .waitFor();
      await p.locator('.picker-address__confirm').click();
      // the map hands the chosen point back to the form and returns to it
      await byTest(p, 'map').click();
      await byTest(p, 'map-place').first().click();
      await byTest(p, 'done').click();
      // The name field becoming visible again tells that the map has closed and the form is back.
      await byTest(p, 'store_name').waitFor();
      // Filled in after the return from the map, so that the chosen point cannot replace the typed
      // text.
      await byTest(p, 'area_name').fill('科技园一路1号');
    },
    tap: (p) => byTest(p, 'submit'),
  },
  {
    page: 'pagesB/business/order/refundDetail',
    button: 'agree to a return',
    op: 'return_check_save',
    before: async (p) => {
      // the return address comes from the ship-from list, which hands the tapped row back
      await byTest(p, 'address').click();
      // The form's field and the rows of the list carry the same data-test name, so the text picks
      // out the wanted row and cannot match the field just clicked.
      await top(p).locator('[data-test="address"]', { hasText: '数码大厦1楼仓库' }).click();
      await top(p).locator('[data-action="agree"]').waitFor();
    },
    tap: (p) => top(p).locator('[data-action="agree"]'),
  },
  {
    page: 'pages/shopping/shopping',
    button: 'delete a cart line',
    op: 'remove_goods_cart',
    tap: (p) => top(p).locator('.cart-line__delete').first(),
  },
  {
    page: 'pagesA/login/forget_password/forget_password',
    button: 'reset the password',
    op: 'forget_password_save',
    before: async (p) => {
      await fillMobileCode(p, '13800000001', 'forget_password');
      await top(p).locator('input[name="password"]').fill('abc12345');
    },
    tap: (p) => top(p).getByRole('button', { name: '确认' }),
  },
  {
    page: 'pagesA/userCenter/userSafe/modify',
    button: 'change the password',
    op: 'forget_password_save',
    // Sends the same operation as the password reset and needs a code of the same kind, but this
    // form also asks for the new password a second time.
    before: async (p) => {
      await fillMobileCode(p, '13800000001', 'forget_password');
      await top(p).locator('input[name="password"]').fill('abc12345');
      await top(p).locator('input[name="confirm"]').fill('abc12345');
    },
    tap: (p) => top(p).getByRole('button', { name: '保存' }),
  },
  {
    page: 'pagesA/userCenter/userSafe/receiving',
    button: 'make an address the default',
    op: 'address_default',
    // Takes the first address without a tag, so the tap does not land on one that already carries
    // it. The inner locator is matched inside each candidate, not across the whole page.
    tap: (p) =>
      top(p)
        .locator('.receiving__text')
        .filter({ hasNot: p.locator('.receiving__tag') })
        .first(),
  },
  {
    page: 'pagesA/userCenter/userSafe/index',
    button: 'close the account',
    op: 'logoff',
    tap: (p) => top(p).locator('[data-entry="注销用户"]'),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/personal/information_details/index',
    button: 'delete an own comment',
    op: 'delComments',
    tap: (p) => byTest(p, 'delete-comment').first(),
  },
  {
    page: 'pagesB/business/order/address',
    button: 'make a ship-from address the default',
    op: 'ship_address_default',
    tap: (p) => byTest(p, 'make-default').first(),
  },
  {
    page: 'pagesA/integral/index',
    query: 'current_bot=1',
    button: 'cancel a points order',
    op: 'integral_order_cancel',
    before: async (p) => {
      await top(p).locator('[data-action="cancel"]').first().click();
      // A row of the cancel sheet is selected before its OK button is tapped.
      await p.locator('[data-test="cancel-sheet"] .cancel-sheet__row').first().click();
    },
    tap: (p) => p.locator('[data-test="cancel-ok"]:visible'),
  },
  {
    page: 'pagesA/integral/index',
    query: 'current_bot=1',
    button: 'confirm receipt of a points order',
    op: 'integral_order_cofirm_save',
    tap: (p) => top(p).locator('[data-action="receive"]').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/personal/goodsHall/index',
    button: 'add a goods to push',
    op: 'userLiveGoodsAddApp',
    tap: (p) => byTest(p, 'add').first(),
  },
  {
    page: 'pagesA/personal/goodsList/goodsList',
    button: 'remove a pushed goods',
    setup: [{ op: 'userLiveGoodsAddApp', fields: { goods_id: 20004 } }],
    op: 'userLiveGoodsDelApp',
    // The setup call adds a goods before the page opens, so the list has something to remove. Its
    // operation has another name than the one checked, so it cannot add to the count.
    tap: (p) => byTest(p, 'delete').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/personal/agent/agency_hall',
    button: 'add a goods to the agency',
    op: 'storeAgentGoodsAddApp',
    tap: (p) => byTest(p, 'add').first(),
  },
  {
    page: 'pagesA/personal/agent/agent',
    button: 'remove an agency goods',
    setup: [{ op: 'storeAgentGoodsAddApp', fields: { goods_id: 20001 } }],
    op: 'storeAgentDelApp',
    tap: (p) => byTest(p, 'delete').first(),
    after: confirmDialogs,
  },
  {
    page: 'pagesA/userCenter/myBalance/bank_card/bank_card',
    button: 'unbind a card',
    setup: [
      {
        op: 'usercard_save',
        fields: {
          bank_user_name: '林小满',
          mobile: '13800000001',
          bank_name: '招商银行深圳分行',
          bank_card: '6217000000123456786',
        },
      },
    ],
    op: 'usercard_del',
    // There is no first() here: the setup binds a card, and the locator expects exactly one unbind
    // button on the page.
    tap: (p) => top(p).locator('.bank-card__unbind'),
    after: confirmDialogs,
  },
];

/**
 * Builds the row to open from the table's row and the case's overrides. It returns a new object
 * with a new setup array, so the shared table stays unchanged for other cases on the same page.
 * The row's setup calls come first and the case's own follow, which lets a case build on what the
 * row has prepared.
 */
function rowOf(c: TapCase): SweepPage {
  const row = pages.find((p) => p.path === c.page);
  // Thrown inside the test body, so a path missing from the table fails that one case and the
  // others still run.
  if (!row) throw new Error(`not in the sweep table: ${c.page}`);
  return {
    ...row,
    query: c.query ?? row.query,
    user: c.user === undefined ? row.user : c.user,
    setup: [...row.setup, ...(c.setup ?? [])],
  };
}

for (const c of CASES) {
  test(`double tap: ${c.page} ${c.button}`, async () => {
    // Both are declared outside the try block so that the finally block can report them, even when
    // the page never opened.
    let held = 0;
    let seen: string[] = [];
    try {
      const { app, settle } = await openRow(demo, rowOf(c));
      // refusals and failed pictures of a page show as request logs; they are not what is tested
      app.expectError(/^Failed to load resource: /);
      // Many cases need no preparation; for them the optional call does nothing and the button is
      // looked for at once.
      await c.before?.(app.page);
      const button = c.tap(app.page);
      await button.waitFor();
      // Both clicks run in one script call, so neither a redraw nor a promise callback can come
      // between them. A button that is only disabled at the next draw still gets the second click;
      // a flag set at once in the handler stops it. Two Playwright clicks would leave time in
      // between and test less.
      await button.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await c.after?.(app.page);
      await settle();
      // a second request would be on its way by now
      await app.page.waitForTimeout(400);
      // Settles again so that a request begun during the pause is in the log before it is read.
      await settle();
      const ops = typeof c.op === 'string' ? [c.op] : c.op;
      seen = (await demo.server.control.calls()).map((x) => x.name);
      // Other calls of the page are ignored. With op goods_cart3, a log holding it twice gives 2
      // and fails; a log without it gives 0 and fails too, so a tap that sent nothing does not
      // pass.
      const sent = seen.filter((name) => ops.includes(name));
      assert.equal(
        sent.length,
        1,
        `${ops.join('/')} requests after a double tap (calls: ${seen.join(', ')})`,
      );
      // Reached only when the assertion passed; an error at any earlier step leaves held at 0.
      held = 1;
    } finally {
      // Runs on success and failure alike, so each case counts as one tried. The button, operation
      // and calls seen are added only when it did not hold. Cases on one page add up in the tally:
      // binding and unbinding a card give that page 2/2 when both hold.
      record(FILE, c.page, 'buttons', 1, held, held ? undefined : { button: c.button, op: c.op, seen });
    }
  });
}
