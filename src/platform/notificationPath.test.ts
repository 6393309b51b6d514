/*
 * Runs message data through `notificationPath` and compares the whole returned path, covering ids
 * that need trimming or escaping and data that names no known feed.
 */
import { notificationPath } from './notificationPath';

describe('where a tapped notification leads', () => {
  it.each([
    [{ type: 'notifications', id: 'n7' }, 'notifications/n7'],
    [{ type: 'news', id: 12 }, 'news/12'],
    [{ type: 'weather', id: ' 3 ' }, 'weather/3'],
    [{ id: '9' }, 'notifications/9'],
    [{ type: 'notifications' }, 'notifications'],
    [{}, 'notifications'],
    [undefined, 'notifications'],
    [{ type: 'settings', id: '1' }, 'notifications/1'],
    [{ type: 'news', id: '../../x?y#z' }, 'news/..%2F..%2Fx%3Fy%23z'],
    [{ type: 'news', id: { nested: true } }, 'news'],
  ])('%p opens %s', (data, path) => {
    // The cast switches off the parameter's type check for rows of such mixed shapes.
    expect(notificationPath(data as never)).toBe(path);
  });
});
