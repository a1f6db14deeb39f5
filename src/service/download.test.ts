import { downloadExport, exportFileName, isFetchableUrl, openableType, spreadsheetType } from './download';
import type { ExportFault } from '../../standin/routes/orders';
import { type Standin, startStandin } from '../../standin/server';
import { overrideSettings, settings } from '../config/settings';
import { FilesStandin, setFilesLayer } from '../platform/files';

/**
 * Months count from zero here, so 4 is May. With export type 3 this moment gives the fallback name
 * below: orders-3- followed by 20240506 and 083005.
 */
const NOW = new Date(2024, 4, 6, 8, 30, 5);
const FIXED = 'orders-3-20240506083005.xls';

describe('the saved name', () => {
  // The name is the last path segment, taken after the query and fragment are cut off and then
  // percent-decoded; the slashes in "?sign=1/2#x/y" therefore do not count. A decoded slash,
  // backslash or line break, a dot segment, a broken escape or a missing segment gives the
  // fallback name. Invisible direction marks are only removed, and the rest of the name is kept.
  it.each([
    ['http://h/exports/k/orders.csv', 'orders.csv'],
    ['https://h/a/%E5%B7%B2%E5%8F%91%E8%B4%A7.xlsx?sign=1/2#x/y', '已发货.xlsx'],
    ['orders.xls', 'orders.xls'],
    ['http://h/exports/k/..', FIXED],
    ['http://h/exports/k/.', FIXED],
    ['http://h/exports/k/', FIXED],
    ['http://h', FIXED],
    ['http://h/a%2F..%2Fb', FIXED],
    ['http://h/..%2F..%2Fshared_prefs%2Fs.xml', FIXED],
    ['http://h/a%5Cb.csv', FIXED],
    ['http://h/a%0Ab.csv', FIXED],
    ['http://h/bad%E5.csv', FIXED],
    ['https://h/x/%E2%80%AEslx.exe', 'slx.exe'],
    ['https://h/x/orders%E2%80%8F%E2%81%A6.csv', 'orders.csv'],
  ])('%s is saved as %s', (url, name) => {
    expect(exportFileName(url, 3, NOW)).toBe(name);
  });

  // Plain http passes only for the local machine and only outside production, while https passes
  // in both, whatever the case of the scheme. A relative path, another scheme or an empty host
  // fails in both.
  it.each([
    ['http://127.0.0.1:8787/x.csv', true, false],
    ['http://localhost/x.csv', true, false],
    ['HTTPS://h.example/x', true, true],
    ['http://h.example/x.csv', false, false],
    ['/exports/x.csv', false, false],
    ['file:///data/x.csv', false, false],
    ['javascript:alert(1)', false, false],
    ['http:///x', false, false],
  ])('%s may be fetched in a test build: %p, in a production build: %p', (url, test, production) => {
    // Settings are shared by the whole test file, so the old value is put back in `finally`;
    // otherwise a failed expectation would leave later cases running as production.
    const appEnv = settings().appEnv;
    try {
      expect(isFetchableUrl(url)).toBe(test);
      overrideSettings({ appEnv: 'production' });
      expect(isFetchableUrl(url)).toBe(production);
    } finally {
      overrideSettings({ appEnv });
    }
  });

  const bytes = (...b: number[]) => new Uint8Array(b);
  const text = (t: string) => new TextEncoder().encode(t);
  // Name and content must agree: the same eight opening bytes pass as .xls and fail as .xlsx. A
  // csv may start with a byte order mark, but markup (even after spaces), a zero byte or an empty
  // file rules it out.
  it.each([
    ['a.xls', bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0), true],
    ['a.XLSX', bytes(0x50, 0x4b, 0x03, 0x04, 0x14), true],
    ['a.csv', text('\ufeff"订单编号","收货人"\r\n"1","张三"\r\n'), true],
    ['a.xls', text('<table><tr><td>1</td></tr></table>'), false],
    ['a.xlsx', bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1), false],
    ['a.csv', text('  <!DOCTYPE html><html><script>x</script>'), false],
    ['a.csv', bytes(0x31, 0x2c, 0x00, 0x32), false],
    ['a.csv', bytes(), false],
    ['a.html', text('1,2\r\n'), false],
    [undefined, text('1,2\r\n'), false],
  ])('%s with these first bytes is opened: %p', (name, head, ok) => {
    expect(openableType(name, head) !== undefined).toBe(ok);
  });

  it('opens only spreadsheets', () => {
    expect(
      ['a.xls', 'a.XLSX', 'a.csv', 'a.html', 'a', 'xls'].map((n) => spreadsheetType(n) !== undefined),
    ).toEqual([true, true, true, false, false, false]);
  });
});

describe('downloading the export', () => {
  let standin: Standin;
  let folder: FilesStandin;
  // Short limits let the stalled transfers below fail quickly instead of running into the test
  // timeout.
  const limits = { connectMs: 300, idleMs: 300 };
  beforeAll(async () => {
    standin = await startStandin({ quiet: true });
  });
  afterAll(async () => {
    setFilesLayer(null);
    await standin.close();
  });
  beforeEach(() => {
    standin.platform.reset();
    folder = new FilesStandin();
    setFilesLayer(folder);
  });

  /** The address "order_download" gives for the shipped orders, with the switch set. */
  async function exportUrl(fault = ''): Promise<string> {
    const s = standin.platform.session('13800000003');
    // The fault must be set before the request that follows, and it stays set until the platform
    // is reset.
    standin.platform.db.export_fault = fault as ExportFault;
    const reply = await standin.platform.handle('order_download', {
      uid: s.uid,
      token: s.token,
      type: 3,
      start_time: '',
      end_time: '',
    });
    return reply.data as string;
  }

  it('saves the spreadsheet under its decoded name and opens it', async () => {
    const url = await exportUrl();
    const { path } = await downloadExport(url, 3, { limits });
    expect(path).toBe('/docs/已发货订单.csv');
    expect(folder.opened).toEqual([path]);
    expect(new TextDecoder().decode(folder.saved.get(path))).toContain('订单编号');
    expect(folder.temps.size).toBe(0);
  });

  it.each([
    ['unsafe-name', FIXED],
    ['not-spreadsheet', 'orders.html'],
  ])('%s: the file is kept as %s but not opened, and the export fails', async (fault, name) => {
    // The refusal comes after saving, so the file remains under its final name while the promise
    // rejects. `now` is fixed because the fallback name contains the time.
    await expect(downloadExport(await exportUrl(fault), 3, { limits, now: NOW })).rejects.toThrow();
    expect([...folder.saved.keys()]).toEqual([`/docs/${name}`]);
    expect(folder.opened).toEqual([]);
    expect(folder.temps.size).toBe(0);
  });

  it('a page of markup behind a spreadsheet name is kept, not opened', async () => {
    const url = 'https://h.example/exports/k/orders.csv';
    const page = '<html><body>登录已过期</body></html>';
    // The name passes as a spreadsheet and the status is 200, so only the content can cause the
    // refusal.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(page, { status: 200 }));
    try {
      await expect(downloadExport(url, 3, { limits })).rejects.toThrow('不是表格文件');
    } finally {
      fetchSpy.mockRestore();
    }
    expect(new TextDecoder().decode(folder.saved.get('/docs/orders.csv'))).toBe(page);
    expect(folder.opened).toEqual([]);
  });

  it('checks the target folder before anything is written', async () => {
    // Moves the target out of /docs, so the download has to stop before either a temporary or a
    // final file exists.
    folder.pathFor = (name) => '/elsewhere/' + name;
    await expect(downloadExport(await exportUrl(), 3, { limits })).rejects.toThrow('保存位置不对');
    expect(folder.saved.size + folder.temps.size).toBe(0);
  });

  it.each([['404'], ['stall-headers'], ['stall-body']])(
    '%s fails, leaves the earlier file intact and opens nothing',
    async (fault) => {
      const earlier = new Uint8Array([1, 2, 3]);
      folder.saved.set('/docs/已发货订单.csv', earlier);
      folder.saved.set('/docs/orders.html', earlier);
      await expect(downloadExport(await exportUrl(fault), 3, { limits })).rejects.toThrow();
      // `toBe` compares identity, so even a rewrite with equal bytes would fail here.
      expect(folder.saved.get('/docs/已发货订单.csv')).toBe(earlier);
      expect(folder.saved.get('/docs/orders.html')).toBe(earlier);
      expect(folder.opened).toEqual([]);
      expect(folder.temps.size).toBe(0);
    },
  );

  it('fetches nothing from an address that is not absolute http(s)', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(downloadExport('/exports/x/orders.csv', 3, { limits })).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('two exports at once write separate temporary files and both arrive', async () => {
    const [a, b] = await Promise.all([exportUrl(), exportUrl()]);
    const results = await Promise.all([downloadExport(a, 3, { limits }), downloadExport(b, 3, { limits })]);
    // Both exports end at the same path, so only their temporary files can keep them apart while
    // they run.
    expect(results.map((r) => r.path)).toEqual(['/docs/已发货订单.csv', '/docs/已发货订单.csv']);
    expect(folder.opened).toHaveLength(2);
    expect(folder.temps.size).toBe(0);
  });
});
