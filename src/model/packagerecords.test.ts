import {
  checkRecordCase,
  failsOnlyWithJsonTypeError,
  wellTypedAlwaysParses,
  type Fields,
  type RecordCase,
} from './jsonshapes.testkit';
import { SubscriptionModel } from './subscriptionmodel';

const packages = (json: unknown) => SubscriptionModel.fromJson(json);
const bankOf = (json: unknown) => packages(json).bank;
const withBank = (bank: string) => `{"status": 200, "result": [], "bank": ${bank}}`;

const cases: RecordCase[] = [
  {
    name: 'a package list holds the packages, the bank details, the days and the counter',
    parse: packages,
    json: `{"code": 200, "status": 200, "message": "ok", "days_left": 30, "sub_count": 12,
      "bank": [{"key": "bank", "value": "Хаан банк"}, {"key": "dans", "value": "5000000000"},
               {"key": "iban", "value": "MN000000000000000000"}],
      "result": [{"id": 3, "name": "Сар", "price": 12500, "time": "30", "type": "day", "is_buy": 1}, {"id": 4}]}`,
    gives: {
      code: 200,
      status: 200,
      message: 'ok',
      daysLeft: 30,
      subCount: 12,
      bank: new Map([
        ['bank', 'Хаан банк'],
        ['dans', '5000000000'],
        ['iban', 'MN000000000000000000'],
      ]),
      result: [{ id: 3, name: 'Сар', price: 12500, time: '30', type: 'day', isBuy: 1 }, { id: 4 }],
    },
    // The viewer's days, counter and bank details are not written back.
    written: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        { id: 3, name: 'Сар', price: 12500, time: '30', type: 'day', is_buy: 1 },
        { id: 4, name: null, price: null, time: null, type: null, is_buy: null },
      ],
    },
    lines: [
      'Parsing result as List<Result> [{"id":3,"name":"Сар","price":12500,"time":"30","type":"day","is_buy":1},{"id":4}]',
    ],
  },
  {
    name: 'a package list given as an object warns and holds no packages, the other keys still read',
    parse: packages,
    json: '{"status": 200, "days_left": 5, "result": {}, "bank": [{"key": "dans", "value": "1"}]}',
    gives: { status: 200, daysLeft: 5, result: [], bank: new Map([['dans', '1']]) },
    lines: ['Warning: result is null or not a list'],
  },
  {
    name: 'a missing package list warns and holds no packages',
    parse: packages,
    json: '{"status": 200, "bank": []}',
    gives: { status: 200, result: [], bank: new Map() },
    lines: ['Warning: result is null or not a list'],
  },
  { name: 'an empty bank list gives an empty map', parse: bankOf, json: withBank('[]'), gives: new Map() },
  {
    name: 'two bank entries named "dans" keep the second value',
    parse: bankOf,
    json: withBank(
      '[{"key": "dans", "value": "111"}, {"key": "iban", "value": "MN1"}, {"key": "dans", "value": "222"}]',
    ),
    gives: new Map([
      ['dans', '222'],
      ['iban', 'MN1'],
    ]),
  },
  {
    name: 'an answer without "bank" fails though its packages are well formed',
    parse: packages,
    json: '{"status": 200, "result": [{"id": 1}]}',
    fails: 'bank',
  },
  {
    name: 'a bank given as an object fails',
    parse: packages,
    json: withBank('{"dans": "1"}'),
    fails: 'bank',
  },
  {
    name: 'a bank entry that is no object fails',
    parse: packages,
    json: withBank('["dans"]'),
    fails: 'bank[0]',
  },
  {
    name: 'an account number sent as a number fails',
    parse: packages,
    json: withBank('[{"key": "dans", "value": 5000}]'),
    fails: 'value',
  },
  {
    name: 'a bank entry without a key fails',
    parse: packages,
    json: withBank('[{"value": "1"}]'),
    fails: 'key',
  },
  {
    name: 'a package that is no object fails',
    parse: packages,
    json: '{"result": [1], "bank": []}',
    fails: 'result[0]',
  },
  {
    name: 'a price with a fraction fails',
    parse: packages,
    json: '{"result": [{"price": 9.99}], "bank": []}',
    fails: 'price',
  },
  {
    name: 'days left sent as text fail',
    parse: packages,
    json: '{"result": [], "bank": [], "days_left": "30"}',
    fails: 'days_left',
  },
  {
    name: 'an empty package record writes an empty list',
    parse: () => new SubscriptionModel(),
    json: '{}',
    written: { code: null, status: null, message: null, result: [] },
  },
];

describe('package records', () => {
  test.each(cases)('$name', checkRecordCase);

  const bankEntry: Fields = { key: 'text!', value: 'text!' };
  const offer: Fields = { id: 'int', name: 'text', price: 'int', time: 'text', type: 'text', is_buy: 'int' };
  const answer: Fields = {
    result: { list: offer },
    bank: { list: bankEntry, required: true },
    code: 'int',
    status: 'int',
    days_left: 'int',
    message: 'text',
    sub_count: 'int',
  };

  test('arbitrary JSON under the keys of SubscriptionModel fails only with JsonTypeError', () => {
    failsOnlyWithJsonTypeError(answer, packages);
  });

  test('well-typed JSON under the keys of SubscriptionModel always parses', () => {
    wellTypedAlwaysParses(answer, packages);
  });
});
