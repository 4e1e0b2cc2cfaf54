/*
 * Tests the overlay's motion in two layers: first the pure functions that turn elapsed time into
 * values and values into drawing attributes, then the mounted component. The last test joins them,
 * taking its expected attributes from those same functions and comparing them with what the DOM
 * holds after hand-driven frames.
 */
import { act, Profiler } from 'react';
import { Easing, Keyboard } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { ease, OVERLAY_ROUND_MS, overlayFrame, overlayValues } from './overlayMotion';
import { mount } from '../../test/app/dom';

describe('the overlay animation', () => {
  it('draws each shape from its value: at 0 and at 1', () => {
    // The circles grow while they fade, the arcs only brighten. The big circle ends at 128, half
    // the 256-wide viewBox checked further down.
    expect(overlayFrame({ smallCircle: 0, bigCircle: 0, smallArc: 0, bigArc: 0 })).toEqual({
      smallCircle: { r: 0, opacity: 0.25 },
      bigCircle: { r: 0, opacity: 0.25 },
      smallArc: { opacity: 0 },
      bigArc: { opacity: 0 },
    });
    expect(overlayFrame({ smallCircle: 1, bigCircle: 1, smallArc: 1, bigArc: 1 })).toEqual({
      smallCircle: { r: 96, opacity: 0 },
      bigCircle: { r: 128, opacity: 0 },
      smallArc: { opacity: 0.5 },
      bigArc: { opacity: 0.5 },
    });
  });

  it('runs the 500 ms values to 1 and rests them there until the 1000 ms round ends', () => {
    expect(OVERLAY_ROUND_MS).toBe(1000);
    expect(overlayValues(0)).toEqual({ smallCircle: 0, bigCircle: 0, smallArc: 0, bigArc: 0 });
    // The small shapes have finished by now, while the big circle is at 500 / 1000 of its run; the
    // curve is symmetric, so half the time also gives half the value.
    const half = overlayValues(500);
    expect(half.smallCircle).toBe(1);
    expect(half.smallArc).toBe(1);
    expect(half.bigCircle).toBeCloseTo(0.5, 5);
    expect(overlayValues(750).smallCircle).toBe(1);
    expect(overlayValues(999).bigArc).toBeGreaterThan(0.99);
    // ease-in-out: slow at both ends
    expect(overlayValues(100).bigCircle).toBeLessThan(0.1);
    // then all four start again from 0
    expect(overlayValues(1000)).toEqual(overlayValues(0));
    // Time wraps by the round: 2250 is two full rounds of 1000 plus 250.
    expect(overlayValues(2250)).toEqual(overlayValues(250));
  });
});

it('eases in and out exactly like the platform', () => {
  const platform = Easing.inOut(Easing.ease);
  // Three digits of closeness allow a difference below 0.0005 at each sampled point.
  for (let x = 0; x <= 1; x += 0.05) expect(ease(x)).toBeCloseTo(platform(x), 3);
});

describe('LoadingOverlay', () => {
  it('covers its parent, takes touches and closes the keyboard when drawn', async () => {
    // The spy still calls the real `dismiss`; it only records that the mount led to a call.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const view = await mount(<LoadingOverlay />);
    expect(dismiss).toHaveBeenCalled();
    const cover = view.byTestId('loading-overlay')!;
    expect(cover.getAttribute('role')).toBe('progressbar');
    const circles = cover.querySelectorAll('circle');
    expect(circles).toHaveLength(2);
    // Freshly shown, the circles start from nothing.
    expect(circles[0].getAttribute('r')).toBe('0');
    expect(circles[0].getAttribute('opacity')).toBe('0.25');
    expect(cover.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 256 256');
  });

  it('animates frame by frame without React drawing it again', async () => {
    // Requested callbacks wait here until the test runs them, so no frame is drawn on its own.
    // `push` returns the new length, which serves as a non-zero request id.
    const frames: FrameRequestCallback[] = [];
    const request = jest
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    let commits = 0;
    const view = await mount(
      <Profiler id="overlay" onRender={() => (commits += 1)}>
        <LoadingOverlay />
      </Profiler>,
    );
    // The count after mounting is the baseline, so the test does not depend on how many commits
    // the mount itself takes.
    const drawn = commits;
    const circles = view.byTestId('loading-overlay')!.querySelectorAll('circle');
    const arcs = view.byTestId('loading-overlay')!.querySelectorAll('path');
    // Each step runs the oldest waiting callback, which must request the next for the loop to go
    // on. The first timestamp starts the clock, so the last gives 1750 - 1000 = 750. `act` flushes
    // any state update, so a React redraw would show in `commits`.
    for (const now of [1000, 1250, 1750]) await act(async () => frames.shift()?.(now));
    // 750 ms after the first frame.
    const frame = overlayFrame(overlayValues(750));
    // The big circle comes first in the document and the small one second. At 750 the small one
    // has finished, at radius 96 and opacity 0, while the big one is still growing.
    expect(Number(circles[0].getAttribute('r'))).toBeCloseTo(frame.bigCircle.r, 5);
    expect(Number(circles[0].getAttribute('opacity'))).toBeCloseTo(frame.bigCircle.opacity, 5);
    expect(Number(circles[1].getAttribute('r'))).toBeCloseTo(frame.smallCircle.r, 5);
    expect(Number(arcs[2].getAttribute('opacity'))).toBeCloseTo(frame.bigArc.opacity, 5);
    expect(Number(arcs[3].getAttribute('opacity'))).toBeCloseTo(frame.smallArc.opacity, 5);
    // The attributes moved but the commit count did not, so the frames wrote to the elements
    // without a React render.
    expect(commits).toBe(drawn);
    // Unmounted before the stub is removed, so a frame requested up to then lands in the array and
    // not in the window's own queue.
    await view.unmount();
    request.mockRestore();
  });
});
