/*
 * Mounts the picker and checks what a tapped row hands back, what the backdrop calls and that a
 * closed picker shows no row.
 */
import { mount } from '../../test/app/widgetDom';
import { PickerModal } from './PickerModal';

/**
 * The second row has index 4 at position 1, so expecting 4 tells the row's own index from its
 * place.
 */
const rows = [
  { index: 0, title: '.cонго...' },
  { index: 4, title: 'Засвар' },
];

test('a tapped row hands back its index, title and the picker number; the backdrop closes', async () => {
  const modal = jest.fn();
  const close = jest.fn();
  const view = await mount(
    <PickerModal visible title="Төлөв" data={rows} type={5} close={close} modal={modal} />,
  );
  expect(view.hasText('Төлөв')).toBe(true);
  await view.press('Засвар');
  expect(modal).toHaveBeenCalledWith(4, 'Засвар', 5);
  await view.press('Хаах');
  // One call in all: choosing the row above did not call close.
  expect(close).toHaveBeenCalledTimes(1);
});

test('a closed picker draws nothing', async () => {
  const view = await mount(
    <PickerModal
      visible={false}
      title="Төлөв"
      data={rows}
      type={5}
      close={jest.fn()}
      modal={jest.fn()}
    />,
  );
  expect(view.hasText('Засвар')).toBe(false);
});
