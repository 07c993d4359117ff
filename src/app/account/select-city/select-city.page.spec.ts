/*
 * Walks SelectCityPage through a small area tree and checks the path it hands to its callback and
 * the navigation steps it takes. `open` gives each test a new bed and an empty `paths`, so an
 * entry there stands for one completed choice.
 */
import { AreaNode } from '../../core/area';
import { PageTestBed, createPage, setUpPageTest } from '../../shared/testing/pages';
import { SelectCityPage } from './select-city.page';

/**
 * The branches end in different ways: 姑苏区 has no children property, 梁溪区 and 海外 have an empty
 * array. 海外 is also a leaf at the top level, so one tap completes a choice.
 */
const TREE: AreaNode[] = [
  {
    id: 31,
    name: '上海',
    children: [{ id: 3101, name: '上海市', children: [{ id: 310104, name: '徐汇区', children: [] }] }],
  },
  {
    id: 32,
    name: '江苏省',
    children: [
      { id: 3205, name: '苏州市', children: [{ id: 320508, name: '姑苏区' }] },
      { id: 3202, name: '无锡市', children: [{ id: 320213, name: '梁溪区', children: [] }] },
    ],
  },
  { id: 99, name: '海外', children: [] },
];

describe('SelectCityPage', () => {
  let bed: PageTestBed;
  let paths: AreaNode[][];

  // Passing null reaches the page as null, because the default tree replaces only undefined.
  function open(cities: unknown = TREE, withCallback = true): SelectCityPage {
    paths = [];
    bed = setUpPageTest();
    const page = createPage(SelectCityPage, { cities, callback: withCallback ? (p: AreaNode[]) => paths.push(p) : undefined });
    page.ngOnInit();
    return page;
  }

  const names = (path: AreaNode[]) => path.map((a) => a.name);

  it('three taps down a three-level tree hand back the three areas, top first, then close', () => {
    const page = open();
    page.next(TREE[1], 1);
    expect(page.shown.map((a) => a.name)).toEqual(['苏州市', '无锡市']);
    page.next(page.shown[0], 0);
    page.next(page.shown[0], 0);
    expect(paths.map(names)).toEqual([['江苏省', '苏州市', '姑苏区']]);
    expect(bed.nav.steps).toEqual([{ op: 'pop' }]);
  });

  it('a new choice at a level drops what was chosen below it', () => {
    const page = open();
    page.next(TREE[1], 1);
    page.next(page.shown[0], 0);
    // Two steps back lead from the third level to the top, where 江苏省 and 苏州市 are still the earlier
    // choices that the next tap must replace.
    page.goBack();
    page.goBack();
    expect(page.currentLevel).toBe(0);
    page.next(TREE[0], 0);
    expect(page.cityNameList.map((a) => a.name)).toEqual(['上海']);
    page.next(page.shown[0], 0);
    page.next(page.shown[0], 0);
    expect(paths.map(names)).toEqual([['上海', '上海市', '徐汇区']]);
  });

  it('a top-level area without children ends the choice with that area alone', () => {
    const page = open();
    page.next(TREE[2], 2);
    expect(paths.map(names)).toEqual([['海外']]);
  });

  it('back at the top closes without a result; without a tree the list is empty', () => {
    const page = open(null);
    expect(page.shown).toEqual([]);
    page.goBack();
    expect(paths).toEqual([]);
    expect(bed.nav.steps).toEqual([{ op: 'pop' }]);
  });

  it('without a callback a complete choice just closes', () => {
    const page = open(TREE, false);
    page.next(TREE[2], 2);
    expect(bed.nav.steps).toEqual([{ op: 'pop' }]);
  });
});
