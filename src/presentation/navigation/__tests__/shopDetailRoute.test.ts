import { shopIdOf } from '../shopRecord';

// A shop id from a web address or deep link goes into a request path: only a plain whole number passes.
test.each([
  ['12', '12'],
  [' 12 ', '12'],
  [12, '12'],
  ['0', null],
  ['012', null],
  ['12/../../auth', null],
  ['1e3', null],
  ['', null],
  [undefined, null],
  [['12'], null],
])('%j reads as %j', (value, id) => {
  expect(shopIdOf(value)).toBe(id);
});
