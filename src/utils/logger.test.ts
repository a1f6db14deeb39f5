/*
 * Pins down what the logger writes: first the masking of texts and objects, then whole lines as
 * they reach a sink, then the difference between a production and a test setting. Lines are caught
 * by a sink that pushes into an array. Sink and settings are shared module state, so the tests put
 * them back afterwards.
 */
import { asLabel, log, maskText, maskValue, setLogSink } from './logger';
import { overrideSettings, settings } from '../config/settings';

describe('masking', () => {
  // Keys match as whole names in any letter case, so "pwd_hint" stays readable. A numeric "code"
  // is kept while a text one is masked, empty values are left alone, and a masked number becomes a
  // quoted text, which keeps the JSON valid. The last two rows hold JSON inside JSON strings,
  // which is parsed, masked and escaped again at each depth.
  it.each([
    ['{"token":"abc","uid":5}', '{"token":"******","uid":5}'],
    ['{"code":200,"msg":"ok"}', '{"code":200,"msg":"ok"}'],
    ['{"code":"071Ab2","state":"s"}', '{"code":"******","state":"s"}'],
    [
      '{"data":{"openid":"o1","unionid":"u1","wx_openid":"o2"}}',
      '{"data":{"openid":"******","unionid":"******","wx_openid":"******"}}',
    ],
    [
      '{"password":"p","con_password":"p","yzm":1234}',
      '{"password":"******","con_password":"******","yzm":"******"}',
    ],
    ['{"token":""}', '{"token":""}'],
    [
      '/sns/oauth2/access_token?appid=wx1&secret=s3&code=c1&grant_type=x',
      '/sns/oauth2/access_token?appid=wx1&secret=******&code=******&grant_type=x',
    ],
    ['/sns/userinfo?access_token=a1&openid=o1', '/sns/userinfo?access_token=******&openid=******'],
    [
      '{"Token":"a","TOKEN":"b","Code":"c1","CODE":200}',
      '{"Token":"******","TOKEN":"******","Code":"******","CODE":200}',
    ],
    [
      '{"new_password":"p","sms_code":"1234","verify_code":5678,"Authorization":"Bearer x"}',
      '{"new_password":"******","sms_code":"******","verify_code":"******","Authorization":"******"}',
    ],
    [
      '{"user_token":"a","User_Token":"b","pwd":"c","PWD":"d","passwd":"e","PassWd":5,"pwd_hint":"f"}',
      '{"user_token":"******","User_Token":"******","pwd":"******","PWD":"******","passwd":"******","PassWd":"******","pwd_hint":"f"}',
    ],
    ['/login?User_Token=a&Pwd=b&passwd=c&page=2', '/login?User_Token=******&Pwd=******&passwd=******&page=2'],
    ['https://h/cb#access_token=a1&state=s&Token=t', 'https://h/cb#access_token=******&state=s&Token=******'],
    [
      '{"data":"{\\"token\\":\\"abc\\",\\"uid\\":5}","msg":"ok"}',
      '{"data":"{\\"token\\":\\"******\\",\\"uid\\":5}","msg":"ok"}',
    ],
    [
      '{"a":"{\\"b\\":\\"{\\\\\\"password\\\\\\":\\\\\\"p\\\\\\"}\\"}"}',
      '{"a":"{\\"b\\":\\"{\\\\\\"password\\\\\\":\\\\\\"******\\\\\\"}\\"}"}',
    ],
  ])('maskText(%s)', (input, out) => expect(maskText(input)).toBe(out));

  it('masks objects deeply, JSON sent as text inside them too, and leaves the caller’s value untouched', () => {
    const params = {
      uid: 1,
      token: 't',
      nested: [{ REFRESH_TOKEN: 'r', Passwd: 'p' }],
      info: JSON.stringify({ yzm: '1234' }),
    };
    expect(maskValue(params)).toEqual({
      uid: 1,
      token: '******',
      nested: [{ REFRESH_TOKEN: '******', Passwd: '******' }],
      info: '{"yzm":"******"}',
    });
    // Masking builds new objects; writing into the given one would destroy the token the caller is
    // still using.
    expect(params.token).toBe('t');
  });

  it('every log line goes through the mask', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // One argument of each kind: label, object, plain text, JSON text and an Error, of which only
    // the message is written. The parts are joined without a separator, hence the explicit ' '.
    log('参数：', { token: 'abc' }, ' ', '{"secret":"x"}', new Error('bad token "token":"zzz"'));
    setLogSink(null);
    expect(lines[0]).toBe('参数：{"token":"******"} {"secret":"******"}bad token "token":"******"');
  });
});

describe('a release build', () => {
  // Read while the suite is collected, before a test overrides it, so `afterEach` can restore it
  // even after a failed expectation.
  const appEnv = settings().appEnv;
  afterEach(() => {
    overrideSettings({ appEnv });
    setLogSink(null);
  });

  it('writes the labels alone: no body, reply or record, and no line for data without a label', () => {
    const bank = { bank_user: '张三', bank_number: '6222020200112233445', mobile: '13800000003' };
    const write = () => {
      log('接口参数：', JSON.stringify(bank));
      log('', { code: 200, data: bank });
      log(asLabel('获取店铺信息'));
      log('选择省市区返回：', bank, ' ', bank.mobile);
    };
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    overrideSettings({ appEnv: 'production' });
    write();
    // Four calls give three lines, because the one with an empty label writes nothing.
    expect(lines).toEqual(['接口参数：', '获取店铺信息', '选择省市区返回：']);

    // Emptied in place, since the sink still pushes into this same array.
    lines.length = 0;
    overrideSettings({ appEnv: 'test' });
    write();
    expect(lines).toHaveLength(4);
    // The empty label adds nothing, the numeric code is kept and none of the bank keys is on the
    // mask list, so the line equals the plain JSON.
    expect(lines[1]).toBe(JSON.stringify({ code: 200, data: bank }));
  });
});
