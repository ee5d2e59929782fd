import { type Directory, File, Paths } from 'expo-file-system';

import { eachInPieces } from '../../service/inPieces';
import { readListInPieces } from '../../service/jsonPieces';
import type { RestaurantListStore, StoredList } from './restaurantListStore.types';

/** The file of the list in the app's documents, and the one a new list is written to first. */
const LIST_FILE = 'restaurants.json';
const NEXT_FILE = 'restaurants.json.next';

/** The stored text, `{"version":…,"restaurants":[…]}`, written record by record in slices. */
async function listText({ version, restaurants }: StoredList): Promise<string> {
  const parts: string[] = [];
  await eachInPieces(restaurants, (restaurant) => {
    parts.push(JSON.stringify(restaurant));
  });
  return `{"version":${JSON.stringify(version)},"restaurants":[${parts.join(',')}]}`;
}

/**
 * On phones the list is a JSON file in the app's documents: written whole to a file beside it,
 * then moved over it, so that the stored file is always one whole list. Read record by record,
 * in slices, as a reply is.
 */
export function fileListStore(directory?: Directory): RestaurantListStore {
  const folder = () => directory ?? Paths.document;
  return {
    async read() {
      const file = new File(folder(), LIST_FILE);
      if (!file.exists) return null;
      const { records, fields, hasList } = await readListInPieces(
        await file.text(),
        'restaurants',
        (entry: unknown) => entry,
      );
      if (!hasList) throw new Error(`${LIST_FILE} holds no list`);
      const version = typeof fields.version === 'string' ? fields.version : null;
      return { version, restaurants: records };
    },
    async write(list) {
      const next = new File(folder(), NEXT_FILE);
      next.write(await listText(list));
      await next.move(new File(folder(), LIST_FILE), { overwrite: true });
    },
  };
}

/** The device's own list store. */
export const restaurantListStore = fileListStore();
