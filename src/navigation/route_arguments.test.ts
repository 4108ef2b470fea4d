/*
 * Checks that a ticket hands back its argument by identity and that closing it settles the
 * opener's promise while the argument stays readable. The tests share the module's counter and
 * ticket map, so they work from the params issued to them.
 */
import { argumentOf, issuePageTicket, markPageClosed, pageClosed } from './route_arguments';

test('a page gets the very object it was opened with, through params that survive JSON', () => {
  const server = { title: 'Home', address: 'ftp.example.com' };
  const params = issuePageTicket(server);
  const serialised: unknown = JSON.parse(JSON.stringify(params));
  expect(argumentOf(serialised)).toBe(server);
  expect(argumentOf(issuePageTicket())).toBeUndefined();
  expect(argumentOf({ page: 'never issued' })).toBeUndefined();
  expect(argumentOf(undefined)).toBeUndefined();
});

test('the opener hears when the page has closed, once', async () => {
  const params = issuePageTicket({});
  let closed = 0;
  const waiting = pageClosed(params).then(() => closed++);
  // One microtask turn is enough for an already resolved promise to run its callback, so the zero
  // below proves the promise is still pending.
  await Promise.resolve();
  expect(closed).toBe(0);
  markPageClosed(params);
  markPageClosed(params);
  await waiting;
  expect(closed).toBe(1);
  // A page brought back by the browser's history still finds its argument.
  expect(argumentOf(params)).toEqual({});
});
