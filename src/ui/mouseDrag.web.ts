import { TAP_SLOP } from './dragCancelsPress';

/**
 * Lets a mouse drag a horizontal row that snaps to its slides (`step` apart), as a finger
 * does: the row follows the pointer once it has moved past a tap's slop, lands on the nearest
 * slide when let go, and the click that ends a drag reaches nothing inside the row. Touch
 * and pens scroll the row by themselves. Returns the function that ends it.
 */
export function dragWithMouse(row: HTMLElement, step: number): () => void {
  // Where the press began and where the pointer last was; the row moves by each step of the
  // pointer, so a row that jumps while dragged (a looping one) goes on from where it landed.
  let start: { x: number; last: number } | null = null;
  let dragging = false;
  row.style.cursor = 'grab';

  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  /** Glides to a slide with snapping still off, and snaps again once there. */
  const glideTo = (left: number) => {
    const snapAgain = () => (row.style.scrollSnapType = '');
    if (!('onscrollend' in window) || Math.abs(row.scrollLeft - left) < 1) return snapAgain();
    row.addEventListener('scrollend', snapAgain, { once: true });
    // The element's own scrollTo: react-native-web puts its ScrollView's in its place.
    const scrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
    scrollTo.call(row, { left, behavior: 'smooth' });
  };
  const move = (event: PointerEvent) => {
    if (!start) return;
    const dx = event.clientX - start.x;
    if (!dragging && Math.abs(dx) <= TAP_SLOP) return;
    if (!dragging) {
      dragging = true;
      start.last = start.x;
      // Snapping would pull the row back to a slide while it follows the pointer.
      row.style.scrollSnapType = 'none';
      row.style.cursor = 'grabbing';
      row.style.userSelect = 'none';
    }
    event.preventDefault();
    row.scrollLeft -= event.clientX - start.last;
    start.last = event.clientX;
  };
  const end = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    start = null;
    if (!dragging) return;
    dragging = false;
    row.style.cursor = 'grab';
    row.style.userSelect = '';
    glideTo(Math.round(row.scrollLeft / step) * step);
    // The click of this release, if the pointer is still over the row, comes next.
    row.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => row.removeEventListener('click', swallowClick, { capture: true }), 0);
  };
  const press = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    start = { x: event.clientX, last: event.clientX };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  // Pictures and links would start the browser's own drag and drop.
  const noNativeDrag = (event: DragEvent) => event.preventDefault();

  row.addEventListener('pointerdown', press);
  row.addEventListener('dragstart', noNativeDrag);
  return () => {
    end();
    row.removeEventListener('pointerdown', press);
    row.removeEventListener('dragstart', noNativeDrag);
    row.style.cursor = '';
  };
}
