// The start-up steps on their own; the sequence that runs them is tested with `main`.
import { _messageHandler } from './steps';

describe('_messageHandler', () => {
  it.each([
    [{ notification: { title: 'T', body: 'B' } }, ['background message B']],
    [{ notification: { title: 'T' } }, ['background message null']],
    [{ notification: { body: null } }, ['background message null']],
    [{ data: { x: '1' } }, []],
  ])('%j writes %j', async (message, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await _messageHandler(message);
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    log.mockRestore();
  });
});
