import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';

const named = (map: JsonMap) => ({ name: String(map['name']) });

describe('JsonHelper.jsonArrayToList', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    [[], []],
    [[{ name: 'a' }, { name: 'b' }], [{ name: 'a' }, { name: 'b' }]],
  ])('of %j gives %j', (array, list) => {
    expect(JsonHelper.jsonArrayToList(array, named)).toEqual(list);
  });

  it.each([
    ['an element that is not an object', [{ name: 'a' }, 3]],
    ['an element that is an array', [[{ name: 'a' }]]],
    ['an object instead of an array', { name: 'a' }],
  ])('fails on %s', (_case, array) => {
    expect(() => JsonHelper.jsonArrayToList(array, named)).toThrow(TypeError);
  });
});
