import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/book/catalogue.ts';
import { createPageView } from '../src/shell/page-view.ts';
import { createFakePageScreen, smallBook } from './fakes.ts';

const setUp = () => {
  const fake = createFakePageScreen();
  const navigations: number[] = [];
  const marks = { checks: [] as string[], toggles: [] as string[], bookmarks: [] as string[] };
  const view = createPageView({
    screen: fake.screen,
    catalogue: buildCatalogue(smallBook),
    navigate: (code) => navigations.push(code),
    marks: () => ({
      checkifExist: (id) => marks.checks.push(id),
      AddRemoveFavorite: (id) => marks.toggles.push(id),
      bookmark: (id) => marks.bookmarks.push(id),
    }),
  });
  return { ...fake, view, navigations, marks };
};

describe('prepare', () => {
  it('shows the page view, renders the page and asks for its favorite state', () => {
    const { view, state, navigations, marks } = setUp();
    view.prepare('cp1');
    expect(navigations).toEqual([2]);
    expect(state).toMatchObject({ title: ' باب اول', content: 'نص (1/2)', renders: 1 });
    expect(marks.checks).toEqual(['cp1']);
  });

  it('does nothing at all for an id that names no page', () => {
    const { view, state, navigations, marks } = setUp();
    for (const id of ['cp6', 'cp01', 'ccp0', '']) view.prepare(id);
    expect(navigations).toEqual([]);
    expect(state.renders).toBe(0);
    expect(marks.checks).toEqual([]);
  });

  it('pages forward with the left control and back with the right, across chapters', () => {
    const { view, state, tap } = setUp();
    view.prepare('cp2');
    tap('content_footer_prev');
    expect(state.content).toBe('نص (1/4)');
    tap('content_footer_next');
    tap('content_footer_next');
    expect(state.content).toBe('نص (1/2)');
  });

  it.each([
    ['cp0', 'content_footer_next'],
    ['cp5', 'content_footer_prev'],
  ] as const)('at the end page %s, %s renders it again with a new state request', (id, control) => {
    const { view, state, tap, navigations, marks } = setUp();
    view.prepare(id);
    tap(control);
    expect(state.renders).toBe(2);
    expect(navigations).toEqual([2, 2]);
    expect(marks.checks).toEqual([id, id]);
  });

  it('replaces the page-bound controls at each render: one tap, one call, for the page shown', () => {
    const { view, tap, marks } = setUp();
    view.prepare('cp0');
    view.prepare('cp0');
    view.prepare('cp3');
    tap('content_footer_addtofavorite');
    tap('content_footer_bookmark');
    expect(marks.toggles).toEqual(['cp3']);
    expect(marks.bookmarks).toEqual(['cp3']);
  });
});

describe('resize', () => {
  it('cycles the zoom level 0, 1, 2, 0, 1 and keeps it across renders', () => {
    const { view, state } = setUp();
    const levels: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      view.resize();
      levels.push(state.zoom);
      view.prepare('cp1');
    }
    expect(levels).toEqual([1, 2, 0, 1]);
    expect(state.zoom).toBe(1);
  });
});

describe('turn', () => {
  it.each([
    ['cp2', 'left', 'نص (1/4)', 2],
    ['cp2', 'right', 'نص (1/2)', 2],
    ['cp3', 'right', 'نص (1/3)', 2],
    ['cp5', 'left', 'نص (1/6)', 1],
    ['cp0', 'right', 'نص  صفحة (1/1)', 1],
  ] as const)('from %s to the %s: %s, after %i renders', (id, side, content, renders) => {
    const { view, state } = setUp();
    view.prepare(id);
    view.turn(side);
    expect(state.content).toBe(content);
    expect(state.renders).toBe(renders);
  });

  it('does nothing before a page is shown', () => {
    const { view, state, navigations } = setUp();
    view.turn('left');
    expect(state.renders).toBe(0);
    expect(navigations).toEqual([]);
  });

  it('goes the same way as the paging control on that side', () => {
    const byControl = setUp();
    const bySide = setUp();
    for (const [control, side] of [
      ['content_footer_prev', 'left'],
      ['content_footer_next', 'right'],
    ] as const) {
      byControl.view.prepare('cp3');
      bySide.view.prepare('cp3');
      byControl.tap(control);
      bySide.view.turn(side);
      expect(bySide.state.content).toBe(byControl.state.content);
    }
  });
});

describe('place in the book', () => {
  it('shows each page by its number of all, announced for turns inside the view only', () => {
    const { view, state, tap } = setUp();
    view.prepare('cp3');
    expect(state.place).toEqual({ number: 4, count: 6 });
    expect(state.announced).toEqual([]);
    tap('content_footer_prev');
    view.turn('right');
    view.turn('right');
    tap('content_footer_next');
    view.turn('right');
    expect(state.announced.map((p) => p.number)).toEqual([5, 4, 3, 2, 1]);
    // The first page turned to itself by its control is said again; a turn past it is nothing.
    tap('content_footer_next');
    expect(state.announced.map((p) => p.number)).toEqual([5, 4, 3, 2, 1, 1]);
    view.prepare('cp5');
    expect(state.place).toEqual({ number: 6, count: 6 });
    expect(state.announced).toHaveLength(6);
  });
});

describe('until the new page is drawn', () => {
  it('renders and binds the page at once, and shows its place and asks its state after', () => {
    const { view, state, tap, marks, holdPaints, paint } = setUp();
    holdPaints();
    view.prepare('cp3');
    expect(state).toMatchObject({ content: 'نص (1/4)', place: undefined });
    expect(marks.checks).toEqual([]);
    tap('content_footer_addtofavorite');
    expect(marks.toggles).toEqual(['cp3']);
    paint();
    expect(state.place).toEqual({ number: 4, count: 6 });
    expect(marks.checks).toEqual(['cp3']);
  });

  type Step = (set: ReturnType<typeof setUp>) => void;
  it.each<[string, Step, number, number[], string[]]>([
    ['another turn', (set) => set.tap('content_footer_prev'), 6, [6], ['cp3', 'cp5']],
    ['the same page opened again', (set) => set.view.prepare('cp4'), 5, [], ['cp3', 'cp4']],
    ['leaving the page view', (set) => set.view.leave(), 4, [], ['cp3']],
  ])('drops what is left of a turn when %s comes first', (_, step, place, announced, checks) => {
    const set = setUp();
    set.holdPaints();
    set.view.prepare('cp3');
    set.paint();
    set.tap('content_footer_prev');
    step(set);
    set.paint();
    expect(set.state.place?.number).toBe(place);
    expect(set.state.announced.map((shown) => shown.number)).toEqual(announced);
    expect(set.marks.checks).toEqual(checks);
  });
});
