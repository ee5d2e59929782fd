import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { config } from '../core/config';
import { useMinute } from '../core/minuteClock';
import { useT } from '../localisation';
import { useLanguage } from '../localisation/language';
import { FavouriteButton } from '../restaurant/FavouriteButton';
import { openState, weekTimeIn } from '../restaurant/openNow';
import { openText } from '../restaurant/openText';
import { useKnownPosition } from '../service/knownPosition';
import { CoverImage } from '../ui/CoverImage';
import { coverSource } from './coverSource';
import { distanceKm, distanceText, positionOf } from './distance';
import type { Restaurant } from '../service/records';
import type { RestaurantRowProps } from './RestaurantRow';
import { ROW_HEIGHT, ROW_PICTURE_BOX } from './restaurantRowSize';
import { installRowStyles, rowClass } from './restaurantRowStyles.web';

export { ROW_HEIGHT };

/** The region's week time of one minute, which every row shown in that minute asks for. */
let weekTime = { minute: NaN, time: { day: 0, minutes: 0 } };
function weekTimeAt(minute: number) {
  if (weekTime.minute !== minute)
    weekTime = { minute, time: weekTimeIn(new Date(minute), config.Region.timeZone) };
  return weekTime.time;
}

/**
 * Browsers: the same row drawn with the page's own elements. A list that scrolls adds a row
 * every few frames; React Native's views and texts cost several times as much to draw as
 * the elements they become (styles resolved per view, press and hover handlers per
 * pressable), which on a phone's CPU is the frame. The row is one button over the row,
 * named by the restaurant's name, as the card buttons are, and the favourite heart above it.
 * The list hands a row's elements on to the next restaurant that scrolls in: what a row holds
 * (its press, its focus, its picture) belongs to the restaurant it shows.
 */
function RestaurantRow({ restaurant, onOpen }: RestaurantRowProps) {
  installRowStyles();
  const t = useT();
  const language = useLanguage();
  const minute = useMinute();
  const here = useKnownPosition();
  const [pressed, setPressed] = useState<Restaurant['page_id'] | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const open = useMemo(() => openState(restaurant, weekTimeAt(minute)), [restaurant, minute]);
  const there = positionOf(restaurant);
  const release = () => setPressed(null);
  // Focus left in a row that now shows another restaurant would open that one on Enter.
  const shownId = restaurant.page_id;
  const firstShown = useRef(shownId);
  useLayoutEffect(() => {
    if (firstShown.current === shownId) return;
    firstShown.current = shownId;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
  }, [shownId]);
  return (
    <div ref={element} className={pressed === shownId ? rowClass.pressed : rowClass.row}>
      <div className={rowClass.picture}>
        <CoverImage
          // A picture element of its own per picture: the one before never shows under this name.
          key={restaurant.fixthumb}
          source={coverSource(restaurant.fixthumb)}
          box={ROW_PICTURE_BOX}
          label={restaurant.name}
        />
        <div className={rowClass.tint} />
      </div>
      <div className={rowClass.text}>
        <div className={rowClass.name}>{restaurant.name}</div>
        <div className={rowClass.address}>{restaurant.address}</div>
        <div className={rowClass.facts}>
          {open ? (
            <span className={open.open ? rowClass.open : rowClass.closed} data-testid="open-badge">
              {openText(open, t)}
            </span>
          ) : null}
          {here && there ? (
            <span className={rowClass.distance} data-testid="card-distance">
              {distanceText(distanceKm(here, there), language)}
            </span>
          ) : null}
        </div>
      </div>
      <button
        type="button"
        aria-label={restaurant.name}
        className={rowClass.cover}
        onClick={() => onOpen(restaurant)}
        onPointerDown={() => setPressed(shownId)}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
      />
      <FavouriteButton restaurant={restaurant} size={20} onPicture style={heart} />
    </div>
  );
}

export default memo(RestaurantRow);

// Over the picture, beside the row's button, and above it.
const heart = { position: 'absolute', top: 26, left: 21, zIndex: 11 } as const;
