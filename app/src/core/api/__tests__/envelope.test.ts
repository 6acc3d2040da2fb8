/*
 * Checks what is pulled out of an answer's "data" member, for one record and for a list, including
 * answers where that member is absent or has another shape.
 */
import { _data, _liste } from '../envelope';
import { Json, type JsonMap } from '../json';

const id = (json: JsonMap) => Json.string(json, 'id');

test.each([
  ['the "data" object', { data: { id: 'w1' }, meta: {} }, { id: 'w1' }],
  ['the bare record', { id: 'w1' }, { id: 'w1' }],
  ['the whole answer when "data" is a list', { data: [{ id: 'w1' }] }, { data: [{ id: 'w1' }] }],
  ['the whole answer when "data" is null', { data: null, id: 'w1' }, { data: null, id: 'w1' }],
])('_data gives %s', (_case, response, expected) => {
  expect(_data(response)).toEqual(expected);
});

// The 3 and the 'x' are dropped before the reader runs, so id is called for the two objects alone.
test.each([
  ['the objects of "data" in order', { data: [{ id: 'a' }, 3, 'x', { id: 'b' }] }, ['a', 'b']],
  ['nothing from a "data" object', { data: { id: 'a' } }, []],
  ['nothing from an empty answer', {}, []],
])('_liste reads %s', (_case, response, expected) => {
  expect(_liste(response, id)).toEqual(expected);
});
