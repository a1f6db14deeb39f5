import { log, maskText, maskValue, setLogSink } from './logger';

describe('masking', () => {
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
  ])('maskText(%s)', (input, out) => expect(maskText(input)).toBe(out));

  it('masks objects deeply and leaves the caller’s value untouched', () => {
    const params = { uid: 1, token: 't', nested: [{ refresh_token: 'r' }] };
    expect(maskValue(params)).toEqual({ uid: 1, token: '******', nested: [{ refresh_token: '******' }] });
    expect(params.token).toBe('t');
  });

  it('every log line goes through the mask', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    log('参数：', { token: 'abc' }, ' ', '{"secret":"x"}', new Error('bad token "token":"zzz"'));
    setLogSink(null);
    expect(lines[0]).toBe('参数：{"token":"******"} {"secret":"******"}bad token "token":"******"');
  });
});
