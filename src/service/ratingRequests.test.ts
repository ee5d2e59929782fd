// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import * as SecureStore from 'expo-secure-store';

import { GR_ADD, GR_GET } from '../core/state/actionTypes';
import type { AppThunk } from '../core/state/store';
import { setLanguage } from '../localisation';
import { ratings, restaurantA, user } from '../test/fixtures';
import { mockService } from '../test/mockService';
import { addRating, getRating } from '../core/state/ratingThunks';
import type { RatingSubmission } from './records';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
const storedToken = SecureStore.getItemAsync as jest.Mock;

const submission: RatingSubmission = {
  id: restaurantA.page_id,
  user: 7,
  name: 'Anna Kovács',
  email: 'anna@example.com',
  avatar: user.avatar as string,
  rating: '5',
  content: '',
};

async function run(thunk: AppThunk<Promise<unknown>>) {
  const dispatch = jest.fn();
  await thunk(dispatch, () => ({}) as never, undefined);
  return dispatch;
}

afterEach(() => setLanguage('en'));

describe('getRating', () => {
  it('asks with language, app and id in this order and stores the reply', async () => {
    setLanguage('hu');
    const service = mockService({ GET_RATING: ratings });
    const dispatch = await run(getRating('102'));
    expect(service.sent.map(({ method, url }) => [method, url])).toEqual([
      ['GET', 'http://localhost:8080/api/?language=hu&app=GET_RATING&id=102'],
    ]);
    expect(dispatch.mock.calls).toEqual([[{ type: GR_GET, data: ratings }]]);
  });

  it('stores an empty list as it came', async () => {
    mockService({ GET_RATING: [] });
    expect((await run(getRating(101))).mock.calls).toEqual([[{ type: GR_GET, data: [] }]]);
  });
});

describe('addRating', () => {
  it('posts the form-encoded fields in order, without language, and stores the reply', async () => {
    storedToken.mockResolvedValue(null);
    const service = mockService({ ADD_RATING: ratings });
    const dispatch = await run(addRating(submission));
    const [request] = service.sent;
    expect([request.method, request.url]).toEqual(['POST', 'http://localhost:8080/api/']);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(service.fetchMock.mock.calls[0][1]?.body).toBe(
      'app=ADD_RATING&r_id=101&r_user=7&r_name=Anna+Kov%C3%A1cs&r_email=anna%40example.com' +
        '&r_avatar=http%3A%2F%2Flocalhost%3A8080%2Ffiles%2Fimage%2Fu7%2Favatar.jpg' +
        '&r_rating=5&r_content=',
    );
    // On the web the session cookie rides along instead of a header.
    expect(service.fetchMock.mock.calls[0][1]?.credentials).toBe('include');
    expect(request.headers.authorization).toBeUndefined();
    expect(dispatch.mock.calls).toEqual([[{ type: GR_ADD, data: ratings }]]);
  });

  it('carries the stored session token as a Bearer header', async () => {
    storedToken.mockResolvedValue('tok-123');
    const service = mockService({ ADD_RATING: ratings });
    await run(addRating({ ...submission, rating: 4, content: 'Good & warm' }));
    const [request] = service.sent;
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(request.body?.get('r_rating')).toBe('4');
    expect(request.body?.get('r_content')).toBe('Good & warm');
  });
});

describe('a failed rating request dispatches nothing', () => {
  const failures: [string, () => void][] = [
    ['an error status', () => mockService({})],
    [
      'no connection',
      () => {
        global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
      },
    ],
    [
      'an unreadable body',
      () => {
        global.fetch = jest.fn().mockResolvedValue(new Response('<html>', { status: 200 }));
      },
    ],
  ];
  it.each(failures)('%s', async (_name, fail) => {
    storedToken.mockResolvedValue(null);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fail();
    expect((await run(getRating(101))).mock.calls).toEqual([]);
    fail();
    expect((await run(addRating(submission))).mock.calls).toEqual([]);
  });
});
