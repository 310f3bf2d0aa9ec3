import { fireAndForget } from './fire_and_forget';

/** Lets every settled promise run its handlers, and Node report what nobody handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fireAndForget', () => {
  const unhandled = jest.fn();
  beforeAll(() => process.on('unhandledRejection', unhandled));
  afterAll(() => process.off('unhandledRejection', unhandled));

  it.each([
    ['without a handler', undefined],
    [
      'with a handler that throws',
      () => {
        throw new Error('handler');
      },
    ],
  ])('drops a rejection %s', async (_name, onError) => {
    fireAndForget(Promise.reject(new Error('late')), onError);
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('hands a rejection to the handler once, and a fulfilment to nobody', async () => {
    const onError = jest.fn();
    const error = new Error('late');
    fireAndForget(Promise.reject(error), onError);
    fireAndForget(Promise.resolve('fine'), onError);
    await settle();
    expect(onError.mock.calls).toEqual([[error]]);
  });
});
