/*
 * Mounts the address editor in the app harness against a fake server and checks the path from
 * typed fields to the request body, the notice shown and the page stack; formProblem is also
 * checked directly. The page tests for a new address start from editor(), which answers the list
 * and region requests, and then use fill, pickRegion and save to act as a user would. The editing
 * tests mount the app themselves, because the record's reply has to be set before the page opens
 * with its id. Events shown to the user are read back from the harness's h.ui log.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { closeModal } from '@/frame/ui';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { formProblem } from './useAddressBook';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

// A failed check leaves saveAddress awaiting its dialog, so the dialog is closed before
// endPageTest runs and nothing stays open for the next test.
afterEach(async () => {
  closeModal();
  await endPageTest();
});

const EDITOR = '/pagesA/userCenter/userSafe/modify_info';
const LIST = '/pagesA/userCenter/userSafe/receiving';
/**
 * Parents are nested upward, as regionText walks them: from ns it goes to sz and then the
 * province, giving 广东省-深圳市-南山区.
 */
const sz = { id: 440300, areaName: '深圳市', parent: { id: 440000, areaName: '广东省' } };
const ns = { id: 440305, areaName: '南山区', parent: sz };
/**
 * Keyed by the parent's id: '0' gives the provinces, '440000' its cities and '440300' the
 * districts. With one province and one city on offer, a test has to choose just the district.
 */
const REGIONS: Record<string, unknown[]> = {
  '0': [{ id: 440000, areaName: '广东省' }],
  '440000': [sz],
  '440300': [ns, { id: 440304, areaName: '福田区', parent: sz }],
};

/**
 * The list is opened under the editor so that going back after a save has a page to land on.
 * Opening it already costs one `address` call, which counts in later assertions.
 */
async function editor(query = ''): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't' } });
  h.server.on('address', ok({ addrs: [] }));
  // Bodies may carry the id as a number, so it is turned into a string for the lookup; an id
  // without an entry answers an empty list instead of failing.
  h.server.on('load_area', (body) => ok(REGIONS[String(body.id)] ?? []));
  await h.open(LIST);
  await h.open(EDITOR + query);
  return h;
}

/**
 * An omitted field is left untouched, while an empty string is typed in; the two are told apart by
 * the undefined check.
 */
async function fill(h: Harness, f: { name?: string; mobile?: string; info?: string }) {
  if (f.name !== undefined) await h.find('input[name="trueName"]').setValue(f.name);
  if (f.mobile !== undefined) await h.find('input[name="mobile"]').setValue(f.mobile);
  if (f.info !== undefined) await h.find('input[name="area_info"]').setValue(f.info);
}

/**
 * Opens the picker, taps one item in the third column (index 2, the districts) and confirms. The
 * settle after opening lets the columns load first; a district name that is not on offer makes the
 * tap throw.
 */
async function pickRegion(h: Harness, district: string) {
  await h.find('.modify__row[role="button"]').trigger('click');
  await h.settle();
  const item = h
    .findAll('.van-picker-column')[2]
    .findAll('.van-picker-column__item')
    .find((i) => i.text() === district)!;
  await item.trigger('click');
  await h.settle();
  await h.find('.picker-address__confirm').trigger('click');
  await h.settle();
}

const save = async (h: Harness) => {
  await h.find('.modify__save').trigger('click');
  await h.settle();
};
/**
 * Dialog texts in the order they were shown, taken from the log, so a dialog that has since been
 * closed still counts.
 */
const modals = (h: Harness) =>
  h.ui.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content);

describe('address checks', () => {
  // Passes all the checks as it stands, so whatever a case below changes is what causes the
  // message.
  const good = { id: '', trueName: '张三', mobile: '13912345678', area_info: '科技园1号', area_id: 440305 };
  // The phone cases cover the second digits 2, 1 and 0, which the pattern leaves out, and lengths
  // of 10 and 12 around the required 11. The last case breaks two fields at once: the name's
  // message wins because the checks run in order and stop at the first failure.
  it.each([
    [{ trueName: '' }, '收货人名不能为空！'],
    [{ mobile: '' }, '手机号码不能为空！'],
    [{ mobile: '12912345678' }, '手机号码不正确，请重新输入！'],
    [{ mobile: '11912345678' }, '手机号码不正确，请重新输入！'],
    [{ mobile: '10912345678' }, '手机号码不正确，请重新输入！'],
    [{ mobile: '1391234567' }, '手机号码不正确，请重新输入！'],
    [{ mobile: '139123456789' }, '手机号码不正确，请重新输入！'],
    [{ area_info: '' }, '详细地址不能为空！'],
    [{ area_id: '' }, '请选择所在地区！'],
    [{ trueName: '', area_id: '' }, '收货人名不能为空！'],
  ])('%j: "%s"', (change, text) => {
    expect(formProblem({ ...good, ...change })).toBe(text);
  });

  it.each(['13', '14', '15', '16', '17', '18', '19'])('a number starting %s passes', (head) => {
    // Two leading digits plus nine more make 11, for example 13912345678, so the slice cuts
    // nothing off here.
    expect(formProblem({ ...good, mobile: `${head}912345678`.slice(0, 11) })).toBeUndefined();
  });
});

describe('new address', () => {
  it('is titled "新增收货地址"; a failed check shows its dialog and sends nothing', async () => {
    const h = await editor();
    expect(h.find('.nav-bar__title').text()).toBe('新增收货地址');
    // The region is the one thing left out; it is checked last, so its message also shows that the
    // four checks before it passed.
    await fill(h, { name: '张三', mobile: '13912345678', info: '科技园1号' });
    await save(h);
    expect(modals(h)).toEqual(['请选择所在地区！']);
    expect(h.server.callsTo('address_save')).toHaveLength(0);
  });

  it('refuses the space key in the name', async () => {
    const h = await editor();
    // Both the inner and the trailing space must go, leaving two characters.
    await fill(h, { name: '张 三 ' });
    expect((h.find('input[name="trueName"]').element as HTMLInputElement).value).toBe('张三');
    expect(h.find('input[name="trueName"]').attributes('maxlength')).toBe('10');
  });

  it('takes the region from the picker, saves with an empty id, and goes back 1500 ms later', async () => {
    const h = await editor();
    h.server.on('address_save', ok());
    await fill(h, { name: '张三', mobile: '13912345678', info: '科技园1号' });
    await pickRegion(h, '福田区');
    expect((h.find('.modify__input--pick').element as HTMLInputElement).value).toBe('广东省-深圳市-福田区');
    // The fake clock starts after the picker work and before the save, so the timer that
    // saveAddress sets for going back is created on it.
    vi.useFakeTimers();
    await save(h);
    // A new address is marked by its empty id; area_id is the district's number from REGIONS, not
    // the joined text the field shows.
    expect(h.server.last('address_save')!.body).toEqual({
      id: '',
      trueName: '张三',
      mobile: '13912345678',
      area_info: '科技园1号',
      area_id: 440304,
    });
    expect(h.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', text: '正在保存' });
    expect(h.ui.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', text: '保存地址成功！', icon: 'success' },
    ]);
    await passTime(h, 1500);
    expect(h.stack().at(-1)).toBe('pagesA/userCenter/userSafe/receiving');
    // One call came from opening the list, the second from showing it again after the return.
    expect(h.server.callsTo('address')).toHaveLength(2);
  });

  it('a refused save shows its message and keeps the form; a second tap while pending sends nothing', async () => {
    const h = await editor();
    // The reply is held back so that both taps below fall while the save is still pending.
    const held = h.server.hold('address_save');
    await fill(h, { name: '张三', mobile: '13912345678', info: '科技园1号' });
    // Hands the page a region directly instead of going through the picker; the three levels come
    // side by side here, not nested as parents.
    h.top()!.vm!.addresspick({
      province: { id: 440000, areaName: '广东省' },
      city: { id: 440300, areaName: '深圳市' },
      area: { id: 440305, areaName: '南山区' },
    });
    await save(h);
    await save(h);
    held.release(refused('地址数量已达上限'));
    await h.settle();
    expect(h.server.callsTo('address_save')).toHaveLength(1);
    expect(h.toasts()).toEqual(['地址数量已达上限']);
    expect((h.find('input[name="area_info"]').element as HTMLInputElement).value).toBe('科技园1号');
    expect(h.stack().at(-1)).toBe('pagesA/userCenter/userSafe/modify_info');
  });
});

describe('editing an address', () => {
  it('loads the record by id into the form, with the region text, and saves it under that id', async () => {
    // Mounted without editor(): this test needs neither the list nor the region replies.
    const h = await mountApp({ storage: { token: 't' } });
    h.server.on(
      'address_edit_new',
      ok({
        obj: {
          id: 5,
          trueName: '李四',
          mobile: '13800000005',
          area: ns,
          area_id: 440305,
          area_info: '海岸城',
          default_val: 1,
        },
      }),
    );
    h.server.on('address_save', ok());
    await h.open(`${EDITOR}?id=5`);
    // The id comes from the page's query, so it is the string '5'; the save further down sends the
    // number 5 from the loaded record.
    expect(h.server.last('address_edit_new')!.body).toEqual({ id: '5' });
    expect(h.find('.nav-bar__title').text()).toBe('修改信息');
    expect((h.find('input[name="trueName"]').element as HTMLInputElement).value).toBe('李四');
    expect((h.find('.modify__input--pick').element as HTMLInputElement).value).toBe('广东省-深圳市-南山区');
    await save(h);
    // Just the five form fields go back: the record's area and default_val are not sent along.
    expect(h.server.last('address_save')!.body).toEqual({
      id: 5,
      trueName: '李四',
      mobile: '13800000005',
      area_info: '海岸城',
      area_id: 440305,
    });
  });

  it.each([
    ['a refusal', (h: Harness) => h.server.on('address_edit_new', refused('地址不存在')), '地址不存在'],
    ['a time-out', (h: Harness) => h.server.fail('address_edit_new', 'timeout'), '网络异常，请稍后重试'],
  ])('%s says why instead of an empty form; "重新加载" fills it', async (_n, fault, text) => {
    const h = await mountApp({ storage: { token: 't' } });
    // The fault has to be in place before the page opens, since the record is requested on
    // opening.
    fault(h);
    await h.open(`${EDITOR}?id=8`);
    expect(h.find('.nav-bar__title').text()).toBe('修改信息');
    expect(h.find('[data-test="load-fault"]').text()).toContain(text);
    expect(h.find('form').exists()).toBe(false);
    // Replaces the faulty answer, so the retry succeeds with the same id; the two equal bodies
    // below prove that the id survived the failure.
    h.server.on(
      'address_edit_new',
      ok({ obj: { id: 8, trueName: '王五', mobile: '13800000008', area_info: 'x' } }),
    );
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('address_edit_new').map((c) => c.body)).toEqual([{ id: '8' }, { id: '8' }]);
    expect((h.find('input[name="trueName"]').element as HTMLInputElement).value).toBe('王五');
  });
});
