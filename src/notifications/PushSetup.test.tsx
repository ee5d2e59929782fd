/*
 * Renders the component against a mocked push service and a mocked config, then reads back the
 * calls its effect made. With an app id the three setup calls must come in a fixed order and
 * unmounting must undo the listeners; without one nothing but a log line may result.
 */
import { render } from '@testing-library/react-native';

import PushSetup from './PushSetup';
import { push } from './push/push';

jest.mock('./push/push', () => ({
  push: {
    initialize: jest.fn(),
    addListeners: jest.fn(),
    removeListeners: jest.fn(),
    setForegroundDisplayMode: jest.fn(),
  },
}));

/**
 * Read through the getter at each access, so a test sets it before rendering and the effect sees
 * that value.
 */
let mockAppId = '';
jest.mock('../core/config', () => ({
  config: {
    OneSignal: {
      get oneSignalAppId() {
        return mockAppId;
      },
    },
  },
}));

const mocked = jest.mocked(push);

/**
 * Jest numbers calls across all mocks with one counter, so sorting by that number merges the
 * separate records into one sequence.
 */
function callOrder() {
  return Object.entries(mocked)
    .flatMap(([name, fn]) =>
      (fn as jest.Mock).mock.invocationCallOrder.map((order: number) => [order, name] as const),
    )
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

describe('PushSetup', () => {
  it('initialises, adds the listeners and shows foreground messages as notifications, in order', () => {
    mockAppId = '00000000-0000-4000-8000-000000000000';
    const { unmount } = render(<PushSetup />);

    expect(callOrder()).toEqual(['initialize', 'addListeners', 'setForegroundDisplayMode']);
    expect(mocked.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
    expect(mocked.setForegroundDisplayMode).toHaveBeenCalledWith(2);

    unmount();
    expect(mocked.removeListeners).toHaveBeenCalledWith(mocked.addListeners.mock.calls[0][0]);
  });

  it('registers nothing without an app id', () => {
    mockAppId = '';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<PushSetup />).unmount();
    expect(callOrder()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });
});
