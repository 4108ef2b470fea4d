/*
 * Checks that reading the app channel while it is null throws.
 */
import { getAppChannel, setAppChannel } from './channel';

test('an unconnected channel is refused loudly', () => {
  setAppChannel(null);
  expect(() => getAppChannel()).toThrow('not connected');
});
