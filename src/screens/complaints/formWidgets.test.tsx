/*
 * Mounts the note field and the submit button in a DOM and drives them with real events or taps,
 * then checks the callbacks they were given. The scroll view is replaced by a spy, so a scroll is
 * seen as a recorded call.
 */
import type { ScrollView } from 'react-native';

import { NoteInput } from './NoteInput';
import { SubmitButton } from './SubmitButton';
import { mount, settle } from '../../../test/app/widgetDom';

/**
 * Builds the ref object that NoteInput expects, with scrollTo as its one method; the cast hides
 * that the rest of ScrollView is absent.
 */
function scrollSpy() {
  const scrollTo = jest.fn();
  return { scroll: { current: { scrollTo } as unknown as ScrollView }, scrollTo };
}

describe('NoteInput', () => {
  it('hands on what is typed', async () => {
    const onChangeText = jest.fn();
    const { scroll } = scrollSpy();
    const view = await mount(
      <NoteInput value="" onChangeText={onChangeText} scroll={scroll} marginTop={8} />,
    );
    const text = view.container.querySelector('textarea')!;
    // React tracks the value set through the element itself and ignores an input event that brings
    // no change. Calling the prototype's setter goes round that tracking, so onChangeText fires.
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    setValue.call(text, 'Хаалга эвдэрсэн');
    text.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    expect(onChangeText).toHaveBeenCalledWith('Хаалга эвдэрсэн');
  });

  it.each([
    ['nothing', 1, false],
    ['a button', 0, true],
  ])('leaving the field for %s scrolls the form back %i time(s)', async (_, times, toButton) => {
    const { scroll, scrollTo } = scrollSpy();
    const view = await mount(
      <NoteInput value="x" onChangeText={() => undefined} scroll={scroll} marginTop={10} />,
    );
    const button = document.createElement('button');
    document.body.appendChild(button);
    const text = view.container.querySelector('textarea')!;
    // React listens to focusout for blur, since blur does not bubble. relatedTarget is the element
    // that receives focus: null stands for leaving to nothing, which scrolls back to the top.
    text.dispatchEvent(
      new FocusEvent('focusout', { bubbles: true, relatedTarget: toButton ? button : null }),
    );
    await settle();
    expect(scrollTo).toHaveBeenCalledTimes(times as number);
    if (times) expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});

describe('SubmitButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('busy %p: the button answers a tap %i time(s)', async (busy, taps) => {
    const onPress = jest.fn();
    const view = await mount(<SubmitButton label="Бүртгэх" busy={busy} onPress={onPress} />);
    expect(view.byLabel('Бүртгэх') === null).toBe(busy);
    expect(view.container.querySelector('[role="progressbar"]') !== null).toBe(busy);
    // A busy button has no labelled element to press, so that case only shows that mounting calls
    // nothing.
    if (!busy) await view.press('Бүртгэх');
    expect(onPress).toHaveBeenCalledTimes(taps as number);
  });
});
