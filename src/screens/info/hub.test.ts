/*
 * Checks each hub route's title and first segment, and who sees the add button.
 */
import { hubRules, showsAddButton } from './hub';

describe('hub routes', () => {
  it.each([
    ['Info', 'ЗАР МЭДЭЭ', 0],
    ['Informations', 'ЗАР МЭДЭЭ', 0],
    ['Reports', 'Тайлан', 1],
    ['Regulations', 'ДҮРЭМ ЖУРАМ', 2],
  ])('%s has the title %s and starts on segment %i', (route, title, segment) => {
    expect(hubRules(route)).toMatchObject({ title, firstSegment: segment });
  });

  // Both conditions are needed: a route that adds news and an `admin` strictly equal to the number
  // 1, so `'1'` and `true` are refused.
  it.each([
    ['Info', { admin: 1 }, true],
    ['Informations', { admin: 1 }, true],
    ['Info', { admin: 0 }, false],
    ['Info', { admin: 2 }, false],
    ['Info', { admin: '1' }, false],
    ['Info', { admin: true }, false],
    ['Info', {}, false],
    ['Info', undefined, false],
    ['Reports', { admin: 1 }, false],
    ['Regulations', { admin: 1 }, false],
  ])('under %s a user %j sees the add button: %s', (route, me, shown) => {
    expect(showsAddButton(route, me)).toBe(shown);
  });
});
