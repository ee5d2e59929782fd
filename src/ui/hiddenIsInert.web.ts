/**
 * The navigators hide what is not on screen from assistive technology with `aria-hidden`
 * (the tabs not shown, the screens under the top of a stack, the page behind an open
 * drawer) but leave it in the page, where Tab still reaches it. Whatever is hidden that way
 * while it still holds a stop of the Tab order is made `inert` too, so the keyboard goes
 * only where the screen reader can. Hidden content without such stops (copies of a card
 * that a looping row draws beside it) stays as it is: the mouse still reaches it. What is
 * drawn later inside hidden content (a closed drawer's items, a screen's chunk come in) is
 * followed too: it may bring the first stop.
 */
const tabStop = '[tabindex="0"], a[href], input:not([type="hidden"]), textarea, select';

function follow(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  const hidden = element.getAttribute('aria-hidden') === 'true';
  element.inert = hidden && element.querySelector(tabStop) !== null;
}

export function keepHiddenInert(): void {
  const root = document.getElementById('root') ?? document.body;
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') follow(change.target as Element);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        const holder = node.parentElement?.closest('[aria-hidden]');
        if (holder) follow(holder);
        if (node.hasAttribute('aria-hidden')) follow(node);
        node.querySelectorAll('[aria-hidden]').forEach(follow);
      });
    }
  }).observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}
