/*
 * Mounts a component that hands its load generation to the test, then takes two numbers and checks
 * them before and after unmounting.
 */
import { mount } from '../../test/app/dom';
import { useLoadGeneration, type LoadGeneration } from './useLoadGeneration';

describe('useLoadGeneration', () => {
  it('keeps only the newest load current, and none once the screen has gone', async () => {
    let gen!: LoadGeneration;
    function Screen() {
      gen = useLoadGeneration();
      return null;
    }
    const view = await mount(<Screen />);
    const first = gen.next();
    const second = gen.next();
    expect(gen.isCurrent(first)).toBe(false);
    expect(gen.isCurrent(second)).toBe(true);
    await view.unmount();
    // No newer load has begun, so only the unmounting can make this false.
    expect(gen.isCurrent(second)).toBe(false);
  });
});
