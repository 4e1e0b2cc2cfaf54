/**
 * The web start-up over a page drawn at export: nothing runs before the frame that shows it,
 * then one step a task, in order.
 */
describe('starting over the drawn page', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.resetModules();
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    document.body.innerHTML = '<div id="root"><div>drawn</div></div>';
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    document.body.innerHTML = '';
    delete globalThis.__EXPO_ROUTER_HYDRATE__;
  });

  it('runs the steps after the first frame, a task each, marking the page for hydration', () => {
    const { startWhenShown } =
      jest.requireActual<typeof import('./prerendered.web')>('./prerendered.web');
    const ran: string[] = [];
    startWhenShown(['service', 'screen', 'draw'].map((name) => () => void ran.push(name)));
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBe(true);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);

    frames.shift()!(0);
    const tasks: string[][] = [];
    while (jest.getTimerCount() > 0) {
      jest.runOnlyPendingTimers();
      tasks.push([...ran]);
    }
    // The first task only takes React's renderer in; then a step a task.
    expect(tasks).toEqual([[], ['service'], ['service', 'screen'], ['service', 'screen', 'draw']]);
  });

  it('runs them at once where the page came without a drawn screen', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const { startWhenShown } =
      jest.requireActual<typeof import('./prerendered.web')>('./prerendered.web');
    const ran: number[] = [];
    startWhenShown([1, 2, 3].map((n) => () => void ran.push(n)));
    expect(ran).toEqual([1, 2, 3]);
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBeUndefined();
  });
});
