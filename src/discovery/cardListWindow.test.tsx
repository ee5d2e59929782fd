// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { initialState } from '../core/state/initialState';
import type { Restaurant } from '../service/records';
import { restaurantA } from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';

// A render counter: each card draws its cover once per draw of the card.
const mockDrawn: string[] = [];
jest.mock('./CardCover', () => {
  const cover = ({ restaurant }: { restaurant: { name: string } }) => {
    mockDrawn.push(restaurant.name);
    return null;
  };
  return { __esModule: true, CardCover: cover, default: cover };
});

const VIEW = { width: 400, height: 800 };
const CARD_HEIGHT = 260;
const county = Array.from({ length: 60 }, (_, i) => ({
  ...restaurantA,
  page_id: 100 + i,
  name: `Card ${i}`,
  country: '1',
}));
const state = (list: Restaurant[]) => ({
  savra: { ...initialState.server, restaurants: list },
});
const layout = (height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width: VIEW.width, height } },
});

/**
 * Lays the list out as a phone would: its box one view high, each card measured as it is
 * drawn, until it stops drawing more.
 */
async function layOut() {
  const list = screen.UNSAFE_getAllByType(FlatList).find((el) => el.props.data?.length > 10)!;
  const scroll = list.findByType(ScrollView);
  await act(async () => {
    scroll.props.onLayout(layout(VIEW.height));
  });
  const measured = new Set<unknown>();
  for (let round = 0; round < 40; round += 1) {
    // The list's cells, each with the measure it asks of its layout.
    const cells = list.findAll(
      (node) => typeof node.type !== 'string' && typeof node.props.onCellLayout === 'function',
    );
    const fresh = cells.filter((cell) => !measured.has(cell.props.cellKey));
    await act(async () => {
      for (const { props } of fresh) {
        measured.add(props.cellKey);
        props.onCellLayout(
          layout(CARD_HEIGHT, props.index * CARD_HEIGHT),
          props.cellKey,
          props.index,
        );
      }
      scroll.props.onContentSizeChange(VIEW.width, cells.length * CARD_HEIGHT);
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }
}

describe('a card list as a phone lays it out', () => {
  beforeEach(() => mockDrawn.splice(0));

  it.each([
    ['a county', { route: 'ListingOfCat', params: { id: 1 } }],
    ['the search results', { route: 'SearchResult', params: {} }],
  ] as const)(
    '%s draws each card once, from the top, up to three views of cards',
    async (_list, where) => {
      await renderWithApp({ ...where, state: state(county) });
      await layOut();
      const drawnOnce = [...new Set(mockDrawn)];
      expect(mockDrawn).toEqual(drawnOnce);
      expect(drawnOnce).toEqual(county.slice(0, drawnOnce.length).map((r) => r.name));
      // The view and two views below it, and a batch past them at most.
      const windowCards = Math.ceil((3 * VIEW.height) / CARD_HEIGHT);
      expect(drawnOnce.length).toBeGreaterThanOrEqual(windowCards);
      expect(drawnOnce.length).toBeLessThanOrEqual(windowCards + 3);
    },
  );
});
