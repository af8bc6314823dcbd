/*
 * Tests the hand-back function alone, with the page stack and the back call replaced by a small
 * shared record. Each case lays out a stack, runs one mode, and checks the fields written, the
 * position commit and the number of pages gone back. The record is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock call to the top of the module, so the record its factory uses has to be
 * hoisted too.
 */
const frame = vi.hoisted(() => ({
  stack: [] as { vm: Record<string, unknown> | undefined }[],
  backs: [] as number[],
}));
vi.mock('@/frame', () => ({
  back: (n: number) => void frame.backs.push(n),
  // The stack is read at call time, so a test can assign a new array after the module is loaded.
  pageStack: () => frame.stack,
  prevPage: () => frame.stack.at(-2),
}));

const { writeBack } = await import('./writeBack');

const CHOSEN = { latitude: 22.5, longitude: 113.9, title: '南山区深南大道1号' };
/**
 * The delayed function runs at once whatever the delay, so a back of two pages is recorded before
 * the call returns.
 */
const deps = () => ({ commitArea: vi.fn(), later: vi.fn((_ms: number, fn: () => void) => fn()) });

beforeEach(() => {
  frame.stack = [];
  frame.backs = [];
});

describe('map hand-back', () => {
  it.each([
    ['with an edit record', { edit: { area_info: '' } }, { edit: { area_info: CHOSEN.title } }],
    ['without one', { edit: null }, { edit: null }],
  ])('apply 1 %s writes the application and goes back one page', (_, extra, expected) => {
    const vm = { lat: '', lng: '', area_isname: '', iscom: '', ...extra };
    frame.stack = [{ vm }, { vm: undefined }];
    const d = deps();
    // Type 8 is passed along to show that apply 1 is tested first and wins.
    writeBack({ apply: 1, type: 8 }, CHOSEN, d, false);
    expect(vm).toEqual({ lat: 22.5, lng: 113.9, area_isname: CHOSEN.title, iscom: '已选择', ...expected });
    expect(d.commitArea).not.toHaveBeenCalled();
    expect(frame.backs).toEqual([1]);
  });

  it('type 8 writes in order into the page two below and reloads it', () => {
    const order: string[] = [];
    const isdata = { lat: 0, lng: 0, currentPage: 3 };
    // Writes to the inner record do not pass the outer page's set trap, so it gets a proxy of its
    // own. Both proxies note the key and then write through to the plain object.
    const vm: Record<string, unknown> = {
      isdata: new Proxy(isdata, {
        set: (t, k, v) => (order.push(`isdata.${String(k)}`), Reflect.set(t, k, v)),
      }),
      goods: [1],
      latitude: 0,
      longitude: 0,
      getdata: () => order.push('getdata'),
    };
    const watched = new Proxy(vm, { set: (t, k, v) => (order.push(String(k)), Reflect.set(t, k, v)) });
    // The target has to be third from the top; a shorter stack would leave type 8 with only the
    // commit.
    frame.stack = [{ vm: watched }, { vm: undefined }, { vm: undefined }];
    const d = deps();
    d.commitArea.mockImplementation(() => order.push('setarea'));
    writeBack({ apply: 0, type: 8 }, CHOSEN, d, false);
    // The reload comes last, so it runs with the new coordinates, page 1 and an emptied list
    // already in place.
    expect(order).toEqual([
      'isdata.lat',
      'isdata.lng',
      'setarea',
      'isdata.currentPage',
      'goods',
      'latitude',
      'longitude',
      'getdata',
    ]);
    expect(isdata).toEqual({ lat: 22.5, lng: 113.9, currentPage: 1 });
    expect(frame.backs).toEqual([2]);
  });

  it.each([
    ['the map picker: into the page below', true, { lat: 22.5, lng: 113.9, iscom: '已选择' }, [1], false],
    ['the native map page: only the position', false, { lat: '', lng: '', iscom: '' }, [2], true],
  ])('type 11 on %s', (_, located, expected, backs, committed) => {
    const vm = { lat: '', lng: '', iscom: '' };
    frame.stack = [{ vm: undefined }, { vm }, { vm: undefined }];
    const d = deps();
    // The flag decides the branch: when false, type 11 falls through to the last mode, which
    // commits the position and goes back two pages, leaving the form untouched.
    writeBack({ apply: 0, type: 11 }, CHOSEN, d, located);
    expect(vm).toEqual(expected);
    expect(frame.backs).toEqual(backs);
    expect(d.commitArea.mock.calls.length > 0).toBe(committed);
  });
});
