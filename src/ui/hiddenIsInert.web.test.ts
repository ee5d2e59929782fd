/**
 * @jest-environment jsdom
 */
import { keepHiddenInert } from './hiddenIsInert.web';

/** Lets the page's mutation observers run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A div with `tabIndex` 0 has the attribute `tabindex="0"`, which the selector for Tab stops
 * matches.
 */
const stop = () => Object.assign(document.createElement('div'), { tabIndex: 0 });

describe('keepHiddenInert', () => {
  let root: HTMLElement;
  // The root must be in the page first, since `keepHiddenInert` looks it up by id when called. One
  // call serves all the tests, as its observer stays on.
  beforeAll(() => {
    root = Object.assign(document.createElement('div'), { id: 'root' });
    document.body.append(root);
    keepHiddenInert();
  });
  // Empties the root but keeps the element itself, which the observer is bound to.
  beforeEach(() => root.replaceChildren());

  it.each([
    ['is hidden holding a stop', true, () => [stop()], true],
    ['is hidden holding no stop', true, () => [document.createElement('div')], false],
    ['is shown holding a stop', false, () => [stop()], false],
  ])('makes a region inert only when it %s', async (_, hidden, children, inert) => {
    const region = document.createElement('div');
    region.setAttribute('aria-hidden', String(hidden));
    region.append(...children());
    root.append(region);
    await observed();
    expect(region.inert).toBe(inert);
  });

  it('follows a hidden region whose stops are drawn into it later, and one shown again', async () => {
    const panel = document.createElement('div');
    panel.setAttribute('aria-hidden', 'true');
    const list = document.createElement('div');
    panel.append(list);
    root.append(panel);
    await observed();
    expect(panel.inert).toBe(false);

    // `list` has no `aria-hidden` of its own, so the panel is found as the nearest ancestor that
    // has one.
    list.append(stop(), stop());
    await observed();
    expect(panel.inert).toBe(true);

    panel.setAttribute('aria-hidden', 'false');
    await observed();
    expect(panel.inert).toBe(false);
  });
});
