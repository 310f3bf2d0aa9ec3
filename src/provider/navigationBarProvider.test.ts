import { AnimationController } from './navigationBarProvider';

describe('AnimationController', () => {
  it('starts at rest', () => {
    const c = new AnimationController(500);
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
  });
});
