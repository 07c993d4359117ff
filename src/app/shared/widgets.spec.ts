import { TestBed } from '@angular/core/testing';
import { navDataPlaceholder } from '../core/nav/nav-data';
import { NavService } from '../core/nav/nav.service';
import { ActivityInfoModalPage } from './activity-info-modal/activity-info-modal.page';
import { IconTextButtonPage } from './icon-text-button/icon-text-button.page';
import { LoaderPage } from './loader/loader.page';

describe('ActivityInfoModalPage', () => {
  function render(params: ReturnType<ActivityInfoModalPage['params']>) {
    const fixture = TestBed.createComponent(ActivityInfoModalPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    const text = (sel: string) => (fixture.nativeElement.querySelector(sel) as HTMLElement).textContent;
    return { fixture, text, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the times exactly as they come, joined by 至, under headings with non-breaking spaces', () => {
    const { text, el } = render({ activityInfo: { beginTime: '2025-05-01 00:00', endTime: ' 2025-05-31 23:59', rule: '' } });
    expect(text('.activity-time')).toBe('2025-05-01 00:00至 2025-05-31 23:59');
    const headings = Array.from(el.querySelectorAll('.info-heading')).map((h) => h.textContent);
    expect(headings).toEqual(['\u00a0活动时间\u00a0', '\u00a0活动地区\u00a0', '活动规则']);
    expect(text('.activity-region')).not.toBe('');
  });

  it('binds the rule only through the rules helper: scripts and unsafe addresses go, colours stay', () => {
    const rule = '<p style="color: red">满<b>500</b>减50</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"><a href="javascript:alert(1)">规则</a>';
    const { el } = render({ activityInfo: { rule } });
    const shown = el.querySelector('.activity-rule') as HTMLElement;
    expect(shown.querySelector('b')!.textContent).toBe('500');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(shown.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(shown.querySelector('p')!.style.color).toBe('red');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each([undefined, null, {}, { activityInfo: null }])('without a record (%j) shows empty texts', (params) => {
    const { text } = render(params as ReturnType<ActivityInfoModalPage['params']>);
    expect(text('.activity-time')).toBe('至');
    expect(text('.activity-rule')).toBe('');
  });
});

describe('IconTextButtonPage', () => {
  function render(button: IconTextButtonPage['button'] | undefined) {
    const nav = { push: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = TestBed.createComponent(IconTextButtonPage);
    if (button !== undefined) fixture.componentRef.setInput('params', { button });
    fixture.detectChanges();
    const cell = fixture.nativeElement.querySelector('.icon-text-button') as HTMLElement;
    return { nav, cell, img: cell.querySelector('img') as HTMLImageElement };
  }

  it('shows the picture and the name; each tap pushes one lucky-draw page', () => {
    const { cell, img, nav } = render({ picUrl: 'https://img.example.com/draw.png', name: '积分抽奖', url: 'IntegralDrawPage' });
    expect(img.getAttribute('src')).toBe('https://img.example.com/draw.png');
    expect(cell.textContent!.trim()).toBe('积分抽奖');
    cell.click();
    cell.click();
    expect(nav.push).toHaveBeenCalledTimes(2);
    expect(nav.push).toHaveBeenCalledWith('IntegralDrawPage', { data: navDataPlaceholder, callback: expect.any(Function) });
  });

  it.each(['MessagePage', '', undefined])('a url of %j does nothing when tapped', (url) => {
    const { cell, nav } = render({ name: 'x', url });
    cell.click();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('binds a script address as a plain picture address, which a picture never runs', () => {
    const { img } = render({ picUrl: 'javascript:alert(1)' });
    expect(img.getAttribute('src')).toBe('javascript:alert(1)');
  });

  it('starts with an empty button', () => {
    const { img, cell } = render(undefined);
    expect(img.getAttribute('src')).toBe('');
    expect(cell.textContent!.trim()).toBe('');
  });
});

describe('LoaderPage', () => {
  it.each([
    ['加载中...', '加载中...'],
    ['', null],
  ])('text %j shows the picture and %j', (text, shown) => {
    const fixture = TestBed.createComponent(LoaderPage);
    fixture.componentRef.setInput('text', text);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const img = el.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
      'assets/loader.svg',
      'Loading',
      '40',
      '40',
    ]);
    expect(el.querySelector('b')?.textContent ?? null).toBe(shown);
  });
});
