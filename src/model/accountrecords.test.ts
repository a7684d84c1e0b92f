import { GeneralSettingModel } from './generalsettingmodel';
import {
  checkRecordCase,
  failsOnlyWithJsonTypeError,
  wellTypedAlwaysParses,
  type Fields,
  type RecordCase,
} from './jsonshapes.testkit';
import { ProfileModel } from './profilemodel';
import { SuccessModel } from './successmodel';

const profile = (json: unknown) => ProfileModel.fromJson(json);
const settings = (json: unknown) => GeneralSettingModel.fromJson(json);
const success = (json: unknown) => SuccessModel.fromJson(json);

const cases: RecordCase[] = [
  {
    name: 'a bare user object becomes a profile with the fixed envelope',
    parse: profile,
    json: '{"id": 15, "mobile": "99000001"}',
    gives: { code: 200, status: 200, message: 'Success', result: { id: 15, mobile: '99000001' } },
    written: {
      code: 200,
      status: 200,
      message: 'Success',
      result: { id: 15, mobile: '99000001', status: null, type: null },
    },
  },
  {
    name: 'the user keeps its own status and type',
    parse: profile,
    json: '{"id": 3, "mobile": "88000002", "status": 1, "type": 2, "created_at": "ignored"}',
    gives: {
      code: 200,
      status: 200,
      message: 'Success',
      result: { id: 3, mobile: '88000002', status: 1, type: 2 },
    },
  },
  { name: 'an id sent as the text "15" fails', parse: profile, json: '{"id": "15"}', fails: 'id' },
  {
    name: 'a phone number sent as a number fails',
    parse: profile,
    json: '{"id": 1, "mobile": 99000001}',
    fails: 'mobile',
  },
  { name: 'an id with a fraction fails', parse: profile, json: '{"id": 15.5}', fails: 'id' },
  {
    name: 'an empty profile writes an empty user object',
    parse: () => new ProfileModel(),
    json: '{}',
    written: { code: null, status: null, message: null, result: {} },
  },
  {
    name: 'settings keep their order and their texts',
    parse: settings,
    json: `{"code": 200, "status": 200, "message": "ok", "result": [
      {"id": 1, "key": "currency", "value": "₮", "created_at": "2024-01-01", "updated_at": null},
      {"id": 2, "key": "popup_enabled", "value": "1"}]}`,
    gives: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        { id: 1, key: 'currency', value: '₮', createdAt: '2024-01-01' },
        { id: 2, key: 'popup_enabled', value: '1' },
      ],
    },
    written: {
      code: 200,
      status: 200,
      message: 'ok',
      result: [
        { id: 1, key: 'currency', value: '₮', created_at: '2024-01-01', updated_at: null },
        { id: 2, key: 'popup_enabled', value: '1', created_at: null, updated_at: null },
      ],
    },
  },
  {
    name: 'an empty settings list is a list',
    parse: settings,
    json: '{"result": []}',
    gives: { result: [] },
  },
  {
    name: 'settings with "result" null fail',
    parse: settings,
    json: '{"status": 200, "result": null}',
    fails: 'result',
  },
  { name: 'settings without "result" fail', parse: settings, json: '{"status": 200}', fails: 'result' },
  { name: 'settings with "result" an object fail', parse: settings, json: '{"result": {}}', fails: 'result' },
  {
    name: 'a setting that is no object fails',
    parse: settings,
    json: '{"result": [{}, "x"]}',
    fails: 'result[1]',
  },
  {
    name: 'a setting whose value is the number 1 fails',
    parse: settings,
    json: '{"result": [{"key": "popup_enabled", "value": 1}]}',
    fails: 'value',
  },
  {
    name: 'a status sent as text fails the settings',
    parse: settings,
    json: '{"status": "200", "result": []}',
    fails: 'status',
  },
  {
    name: 'a success answer with only a status has no message',
    parse: success,
    json: '{"status": 200}',
    gives: { status: 200 },
    written: { status: 200, message: null },
  },
  {
    name: 'a success answer keeps its message',
    parse: success,
    json: '{"status": 400, "message": "Алдаа", "result": []}',
    written: { status: 400, message: 'Алдаа' },
  },
  {
    name: 'a message sent as a list fails',
    parse: success,
    json: '{"status": 200, "message": []}',
    fails: 'message',
  },
  { name: 'a success answer that is a list fails', parse: success, json: '[]', fails: '' },
];

describe('account and settings records', () => {
  test.each(cases)('$name', checkRecordCase);

  test('an empty settings record cannot be written back', () => {
    expect(() => new GeneralSettingModel().toJson()).toThrow(TypeError);
  });

  const user: Fields = { id: 'int', mobile: 'text', status: 'int', type: 'int' };
  const setting: Fields = { id: 'int', key: 'text', value: 'text', created_at: 'text', updated_at: 'text' };
  const settingsAnswer: Fields = {
    code: 'int',
    status: 'int',
    message: 'text',
    result: { list: setting, required: true },
  };
  const successAnswer: Fields = { status: 'int', message: 'text' };

  test.each<[string, Fields, (json: unknown) => unknown]>([
    ['ProfileModel', user, profile],
    ['GeneralSettingModel', settingsAnswer, settings],
    ['SuccessModel', successAnswer, success],
  ])('arbitrary JSON under the keys of %s fails only with JsonTypeError', (_name, fields, parse) => {
    failsOnlyWithJsonTypeError(fields, parse);
  });

  test.each<[string, Fields, (json: unknown) => unknown]>([
    ['ProfileModel', user, profile],
    ['GeneralSettingModel', settingsAnswer, settings],
    ['SuccessModel', successAnswer, success],
  ])('well-typed JSON under the keys of %s always parses', (_name, fields, parse) => {
    wellTypedAlwaysParses(fields, parse);
  });
});
