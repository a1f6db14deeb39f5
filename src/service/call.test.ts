/*
 * Checks which lines callEndpoint logs for a labelled call, with the request function mocked so
 * that no transfer takes place.
 */
import { callEndpoint } from './call';
import { request } from './service_method';
import { captureLog } from '../testing/kit';

jest.mock('./service_method', () => ({
  ...jest.requireActual('./service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.Mock;

describe('the reply log lines', () => {
  // Without a reply even the label stays out of the log; checkLogin is off so that CheckLoginOut
  // never runs here.
  it.each([
    [
      'a reply',
      { code: 400, msg: '失败', data: [] },
      ['提现', '{"code":400,"msg":"失败","data":[]}', '提现 end'],
    ],
    ['no reply', undefined, []],
  ])('with %s', async (_l, reply, lines) => {
    mockRequest.mockResolvedValue(reply);
    const log = captureLog();
    try {
      await callEndpoint({ alive: () => true }, 'withdrawal', {}, { label: '提现', checkLogin: false });
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual(lines);
  });
});
