import { BOUNCE_FALL_MS, BOUNCE_HEIGHT, BOUNCE_RISE_MS, MARKER_SIZE } from './types';

/** Class of the selected marker's icon box and of the bouncing picture inside it. */
export const markerBoxClass = 'nearby-marker';
export const bouncingPictureClass = 'nearby-marker-bounce';

const period = BOUNCE_RISE_MS + BOUNCE_FALL_MS;
const top = ((BOUNCE_RISE_MS / period) * 100).toFixed(2);

/** The bounce: rise over the rise time, fall with an ease curve over the fall time, forever. */
export const bounceCss = `
.${markerBoxClass} { background: transparent; border: none; }
.${bouncingPictureClass} {
  display: block;
  width: ${MARKER_SIZE}px;
  height: ${MARKER_SIZE}px;
  animation: ${bouncingPictureClass} ${period}ms infinite;
}
@keyframes ${bouncingPictureClass} {
  0% { transform: translateY(0); animation-timing-function: ease-in-out; }
  ${top}% { transform: translateY(-${BOUNCE_HEIGHT}px); animation-timing-function: ease; }
  100% { transform: translateY(0); }
}
`;

let installed = false;

/** Adds the bounce's style sheet to the page, once. */
export function installBounceStyle() {
  if (installed || typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = bounceCss;
  document.head.appendChild(sheet);
  installed = true;
}
