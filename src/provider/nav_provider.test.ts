/*
 * Checks how the reader's channel arrangement is built, stored, changed and merged with a new
 * channel table. NavProvider takes its input from the store under `navigation`, `custom_nav` and
 * `remove_nav`, so a test writes those keys first and constructs the holder afterwards. It then
 * compares the lists in memory with what was written back. The later tests feed it damaged or
 * outdated arrangements, which must end in a usable home list. mergeArrangement and sameId are
 * also called directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { NavConf } from '@/config/nav_conf';
import { NavProvider, fitsArrangement, mergeArrangement, sameId } from './nav_provider';

/**
 * Replaces the store with an empty one holding just these values. They are saved as models, unlike
 * plain strings, and misshapen ones are let through on purpose by the cast.
 */
async function openStore(values: Record<string, unknown> = {}) {
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
  for (const [k, v] of Object.entries(values)) await SPEncryptStorage.saveModel(k, v as object);
}

const ids = (list: Array<Record<string, any>>) => list.map((r) => r.id);
const stored = (key: string) => SPEncryptStorage.getModel(key) as Record<string, any>;

// Every test begins with nothing stored, which is the first-run case unless it opens a store of
// its own.
beforeEach(() => openStore());
afterEach(() => SPEncryptStorage.close());

describe('built-in channel table', () => {
  it('holds the 18 home channels and 4 video columns in order', () => {
    const t = NavConf.navData;
    expect(t.time).toBe('1688953646');
    // The order of the keys counts too, since the lists are compared element by element.
    expect(Object.keys(t)).toEqual(['A1', 'A2', 'time']);
    expect(t.A1).toMatchObject({ id: 80, uniqid: '6493e4c1e8006', title: '首页', time: 1582602055, icon: null });
    expect(t.A1.nav.map((r: any) => r.title).join(',')).toBe(
      '推荐,政声,看澄川,览天下,专题,区县,声动澄川,学习,双城联圈,川溪同城,体育,文旅,健康,教育,商圈,影像,小记者,小主持',
    );
    // The ids do not rise with the position, so the order of the channels has to come from the
    // list itself.
    expect(ids(t.A1.nav)).toEqual([82, 85, 83, 84, 92, 96, 98, 99, 97, 101, 122, 88, 90, 89, 91, 87, 86, 102]);
    expect(t.A1.nav[0]).toEqual({ id: 82, uniqid: '6493e4c1e8008', title: '推荐', time: 1639647764, attr: 'P', target: '5e624e4455df9', slide: '5b23668160fde', top: '605bf091f38f5' });
    expect(t.A1.nav[5].key).toBe('QX');
    expect(t.A1.nav[5].sub.map((r: any) => `${r.id}${r.title}${r.target}`)).toEqual([
      '113高新5b06306ed8f79', '114东坪5b0630c37a8aa', '115西岭5b0630d476959', '116南塘5b0631f204b28',
      '117北渚5b06322539fd9', '118岩县5b063243260a1', '119梅河县5b063256bcbe5',
    ]);
    expect(t.A2).toMatchObject({ id: 81, uniqid: '6493e4c1e8007', title: '视频', time: 1687406113, icon: '' });
    expect(t.A2.nav.map((r: any) => `${r.id}:${r.title}:${r.attr}`)).toEqual(['93:视频号:C', '94:新闻:C', '95:直播:SC', '120:慢直播:SC']);
    expect(t.A2.nav[3].params).toEqual({ params: [{ name: 'page', value: 1 }, { name: 'type', value: 1 }], source: '/live/list', wedgit: 'slowlive' });
  });

  it('gives each reader its own copy', () => {
    // Changes one copy and reads the table again. Without a new copy per access, arranging
    // channels would alter the table that later merges compare with.
    NavConf.navData.A1.nav[0].title = 'changed';
    expect(NavConf.navData.A1.nav[0].title).toBe('推荐');
  });
});

describe('NavProvider', () => {
  it('first run with the built-in table: numbered, first four fixed, empty removed lists, all stored', () => {
    const p = new NavProvider();
    const a1 = p.customNav.A1.nav;
    // `index` repeats the row's position, 0 to 17 for the 18 channels, and has to be renewed after
    // each change of order.
    expect(a1.map((r: any) => r.index)).toEqual([...Array(18).keys()]);
    expect(a1.filter((r: any) => r.force).map((r: any) => r.title)).toEqual(['推荐', '政声', '看澄川', '览天下']);
    // The first four rows are fixed in every group, and this group has exactly four, so all of
    // them are.
    expect(p.customNav.A2.nav.every((r: any) => r.force)).toBe(true);
    expect(p.removeNav).toEqual({ A1: { nav: [] }, A2: { nav: [] } });
    expect(stored('custom_nav').A1.nav).toHaveLength(18);
    expect(stored('remove_nav')).toEqual({ A1: { nav: [] }, A2: { nav: [] } });
  });

  it('move renumbers and keeps "force" with the row; unSelect then select puts it last, unfixed', () => {
    const p = new NavProvider();
    // Held through all the steps below: move, unSelect and select must change this array in place
    // for the later checks to see them.
    const list = p.customNav.A1.nav;
    // Takes the row at position 5 and puts it at position 1; the rows between shift back by one.
    p.move('A1', 5, 1);
    expect(list[1].title).toBe('区县');
    expect(list.map((r: any) => r.index)).toEqual([...Array(18).keys()]);
    // "推荐" was fixed as a first-four row and stays so at position 6, because a move renumbers
    // without choosing the fixed rows again.
    p.move('A1', 0, 6);
    expect(list[6]).toMatchObject({ title: '推荐', force: true, index: 6 });

    const row = list[10];
    // The same row object goes to the removed list and later back, which is why the checks can
    // compare by identity.
    p.unSelect('A1', row);
    expect(list).not.toContain(row);
    expect(p.removeNav.A1.nav).toEqual([row]);
    p.select('A1', row);
    expect(list[list.length - 1]).toBe(row);
    // Seventeen rows were left, so the row returns at position 17, not at its former place 10.
    expect(row).toMatchObject({ force: false, index: 17 });
    expect(p.removeNav.A1.nav).toEqual([]);
    expect(ids(stored('custom_nav').A1.nav)).toEqual(ids(list));
  });

  it('setSelectIndex marks the district and survives a restart until a merge', () => {
    new NavProvider().setSelectIndex(-1, 5);
    // A second holder reads what the first one stored. The value comes first and the position
    // second, and -1 is kept like any other value.
    expect(new NavProvider().customNav.A1.nav[5].select_index).toBe(-1);
  });

  it('a new table: server order, removals kept (index from 0), new channels arranged, select_index dropped', async () => {
    const p = new NavProvider();
    // Position 7 is taken out before position 4, so the second removal still finds its channel at
    // the place it has in the table.
    p.unSelect('A1', p.customNav.A1.nav[7]); // 学习 (99)
    p.unSelect('A1', p.customNav.A1.nav[4]); // 专题 (92)
    // Searched by id because the removal at position 4 has moved this channel from 5 to 4.
    p.setSelectIndex(2, p.customNav.A1.nav.findIndex((r: any) => r.id === 96));
    await SPEncryptStorage.flush();

    const table = NavConf.navData;
    // Reversed so that the server's order can be told apart from the order the reader had.
    table.A1.nav.reverse();
    table.A1.nav.push({ id: 500, title: '新频道', attr: 'C', target: 'x' });
    // The server now sends one id as text: still the same channel.
    table.A1.nav.find((r: any) => r.id === 99).id = '99';
    // Marks the table as new, which makes the holder merge it instead of keeping the stored
    // arrangement.
    table.isChange = 1;
    // Both stored() calls are evaluated before openStore runs, so they still read the old store,
    // which it then closes.
    await openStore({ navigation: table, custom_nav: stored('custom_nav'), remove_nav: stored('remove_nav') });

    const q = new NavProvider();
    const a1 = q.customNav.A1.nav;
    expect(a1.map((r: any) => r.title).slice(0, 4)).toEqual(['小主持', '小记者', '影像', '商圈']);
    // The fixed rows are chosen again from the new order. Channels fixed before, now near the end,
    // lose the mark.
    expect(a1.slice(0, 4).every((r: any) => r.force)).toBe(true);
    expect(a1.slice(4).some((r: any) => r.force)).toBe(false);
    // The table has 18 rows and a new one, and two are removed: 17 remain, so the last index is
    // 16.
    expect(a1[a1.length - 1]).toMatchObject({ id: 500, index: a1.length - 1 });
    expect(a1.some((r: any) => 'select_index' in r)).toBe(false);
    // "学习" stays removed although its id is now text. The removed list has its own numbering from
    // 0 and none of its rows is fixed.
    expect(q.removeNav.A1.nav.map((r: any) => [r.title, r.index, r.force])).toEqual([
      ['学习', 0, false],
      ['专题', 1, false],
    ]);
    expect(stored('remove_nav').A1.nav).toHaveLength(2);
    expect(q.customNav.A2.nav).toHaveLength(4);
  });

  it('every group has both lists, also for a group new in the table or missing from the stored maps', async () => {
    const table = NavConf.navData;
    table.A3 = { id: 9, title: 'x', nav: [{ id: 1, title: 'a' }] };
    table.isChange = 1;
    // The stored map knows only A1 and there is no removed map, so A2 and A3 have to be filled in
    // for both.
    await openStore({ navigation: table, custom_nav: { A1: { nav: [] } } });
    const p = new NavProvider();
    for (const g of ['A1', 'A2', 'A3']) {
      expect(Array.isArray(p.customNav[g].nav)).toBe(true);
      expect(Array.isArray(p.removeNav[g].nav)).toBe(true);
    }
    expect(ids(p.customNav.A3.nav)).toEqual([1]);
    // No "remove_nav" was stored, so none is written by the merge.
    expect(stored('remove_nav')).toBeUndefined();
  });

  // Each entry breaks one demand on a stored arrangement: an object with at least one group, each
  // group with a real list, each row with an id, and titles that are text.
  const misshapen: Array<[string, unknown]> = [
    ['a group that is text', { A: 'x' }],
    ['a group without a list', { A1: { title: '首页' } }],
    ['a list that is not one', { A1: { nav: { 0: { id: 82 } } } }],
    ['rows without an id', { A1: { nav: [{ title: '推荐' }] } }],
    ['a title that is not text', { A1: { nav: [{ id: 82, title: { toString: 1 } }] } }],
    ['no group at all', { time: '1' }],
    ['a list', [{ A1: { nav: [] } }]],
    ['text', 'A1'],
  ];
  it.each(misshapen)('drops a stored arrangement with %s and arranges the built-in table as on a first run', async (_n, bad) => {
    // The removed list has a proper shape here, yet it is dropped along with the arrangement.
    // Otherwise 政声 (85) would be missing from the home list expected below.
    await openStore({ custom_nav: bad as object, remove_nav: { A1: { nav: [{ id: 85, title: '政声' }] } } });
    expect(fitsArrangement(bad)).toBe(false);
    const p = new NavProvider();
    expect(ids(p.customNav.A1.nav)).toEqual(ids(NavConf.navData.A1.nav));
    expect(p.customNav.A2.nav).toHaveLength(4);
    expect(p.removeNav).toEqual({ A1: { nav: [] }, A2: { nav: [] } });
    await SPEncryptStorage.flush();
    expect(stored('custom_nav').A1.nav).toHaveLength(18);
    expect(fitsArrangement(stored('custom_nav'))).toBe(true);
  });

  // Rows with only an id and a title, as a function so that each case gets its own objects.
  const everyHomeChannel = () => NavConf.navData.A1.nav.map((r: any) => ({ id: r.id, title: r.title }));
  // These arrangements have a valid shape but would leave the reader without one known home
  // channel. That is a separate check from the shape, and it applies with or without a new table
  // to merge.
  const noKnownChannel: Array<[string, Record<string, unknown>]> = [
    ['an empty home list', { custom_nav: { A1: { nav: [] } } }],
    ['empty lists and every channel removed', { custom_nav: { A1: { nav: [] }, A2: { nav: [] } }, remove_nav: { A1: { nav: everyHomeChannel() }, A2: { nav: [] } } }],
    ['every channel removed, with a new table to merge', { navigation: { ...NavConf.navData, isChange: 1 }, custom_nav: { A1: { nav: [] } }, remove_nav: { A1: { nav: everyHomeChannel() } } }],
    ['only an id the table does not have', { custom_nav: { A1: { nav: [{ id: 987654, title: '不存在' }] } } }],
    ['5000 ids the table does not have', { custom_nav: { A1: { nav: Array.from({ length: 5000 }, (_, i) => ({ id: 900000 + i, title: `不存在${i}` })) } } }],
  ];
  it.each(noKnownChannel)('an arrangement with %s falls back to the table, and is stored so', async (_n, values) => {
    await openStore(values);
    const p = new NavProvider();
    const a1 = p.customNav.A1.nav;
    expect(ids(a1)).toEqual(ids(NavConf.navData.A1.nav));
    expect(a1.map((r: any) => r.index)).toEqual([...Array(18).keys()]);
    expect(a1.filter((r: any) => r.force).map((r: any) => r.title)).toEqual(['推荐', '政声', '看澄川', '览天下']);
    // The stored rows carried no `attr` or `target`, so finding them here shows that the rows come
    // from the table.
    expect(a1[0]).toMatchObject({ attr: 'P', target: '5e624e4455df9' });
    expect(p.removeNav.A1.nav).toEqual([]);
    expect(p.customNav.A2.nav).toHaveLength(4);
    await SPEncryptStorage.flush();
    expect(ids(stored('custom_nav').A1.nav)).toEqual(ids(a1));
    // Some cases store no removed map and none need be written for them. Where there is one, its
    // home list must be empty, or the next start would hide the channels again.
    if (stored('remove_nav')) expect(stored('remove_nav').A1?.nav ?? []).toEqual([]);
    // The next start reads the healed arrangement as it is.
    expect(ids(new NavProvider().customNav.A1.nav)).toEqual(ids(a1));
  });

  it('drops the channels the table does not know and keeps the reader\'s others, in their order', async () => {
    // Two known channels in the reader's own order, 85 before 82, with an unknown one between
    // them. One id is text, and the stored indexes 3 and 0 no longer match the positions.
    await openStore({
      custom_nav: { A1: { nav: [{ id: 85, title: '政声', index: 3, force: true }, { id: 987654, title: '不存在' }, { id: '82', title: '推荐', index: 0, force: true }] } },
      remove_nav: { A1: { nav: [{ id: 987655, title: '也不存在' }, { id: 99, title: '学习', attr: 'C', target: '60ef84973e5af' }] } },
    });
    const p = new NavProvider();
    // Exactly two rows: channels of the table found in neither stored list are not added here,
    // because the table is not marked as changed. The indexes become 0 and 1 by position, and the
    // text id stays text.
    expect(p.customNav.A1.nav).toEqual([
      // A kept row takes the fields it lacks from the table, never its place or its fixing.
      expect.objectContaining({ id: 85, title: '政声', index: 0, force: true, attr: 'C', target: '5b062f2cc279e' }),
      expect.objectContaining({ id: '82', index: 1, force: true, attr: 'P' }),
    ]);
    expect(ids(p.removeNav.A1.nav)).toEqual([99]);
    await SPEncryptStorage.flush();
    expect(ids(stored('custom_nav').A1.nav)).toEqual([85, '82']);
    expect(ids(stored('remove_nav').A1.nav)).toEqual([99]);
  });

  it('uses the built-in table when the stored table does not fit either', async () => {
    // No arrangement is stored, so once the table is replaced this is the same as a first run.
    await openStore({ navigation: { A1: 'x', time: '2' } as object });
    const p = new NavProvider();
    expect([p.navTable.time, ids(p.navTable.A1.nav)]).toEqual([NavConf.navData.time, ids(NavConf.navData.A1.nav)]);
    expect(ids(p.customNav.A1.nav)).toEqual(ids(NavConf.navData.A1.nav));
  });

  it('complete rebuilds the tabs and notifies', () => {
    const p = new NavProvider();
    let n = 0;
    p.addListener(() => n++);
    // Assigned from outside the holder; complete calls it and keeps the result as `tabController`.
    p.rebuildTabs = () => 'controller';
    p.complete();
    expect([p.tabController, n]).toEqual(['controller', 1]);
  });
});

describe('mergeArrangement', () => {
  // Ids match across number and text, so 82 equals "82". Comparing them as text alone would also
  // make null equal to "null", which the last row rules out.
  it.each([
    [82, 82, true],
    [82, '82', true],
    ['82', 83, false],
    [null, 'null', false],
  ])('sameId(%j, %j) = %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

  it('takes every row of a group the arrangement lacks as new', () => {
    // Only entries with a `nav` list count as groups, so `time`, `isChange` and the empty `F`
    // appear in neither result. Both new rows lie within the first four and are therefore fixed.
    const r = mergeArrangement({ A9: { nav: [{ id: 1 }, { id: 2 }] }, time: 1, isChange: 1, F: {} }, {}, {});
    expect(r.customNav).toEqual({ A9: { nav: [{ id: 1, index: 0, force: true }, { id: 2, index: 1, force: true }] } });
    expect(r.removeNav).toEqual({ A9: { nav: [] } });
  });
});
