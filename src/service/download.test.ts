import {
  downloadExport,
  exportFileName,
  isFetchableUrl,
  MAX_EXPORT_BYTES,
  spreadsheetType,
} from './download';
import type { ExportFault } from '../../standin/routes/orders';
import { type Standin, startStandin } from '../../standin/server';
import { overrideSettings, settings } from '../config/settings';
import { FilesStandin, setFilesLayer } from '../platform/files';

const NOW = new Date(2024, 4, 6, 8, 30, 5);
const FIXED = 'orders-3-20240506083005.xls';

describe('the saved name', () => {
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
    const appEnv = settings().appEnv;
    try {
      expect(isFetchableUrl(url)).toBe(test);
      overrideSettings({ appEnv: 'production' });
      expect(isFetchableUrl(url)).toBe(production);
    } finally {
      overrideSettings({ appEnv });
    }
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
  const limits = { connectMs: 300, idleMs: 300, maxBytes: MAX_EXPORT_BYTES };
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

  /** The bytes the stand-in serves at `url`, before any content encoding. */
  const served = (url: string) => standin.platform.db.exports.get(url.split('/')[4] ?? '')!.bytes;

  const XLS = 'application/vnd.ms-excel';
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  const CSV = 'text/csv';
  it.each([
    ['', '已发货订单.csv', CSV],
    ['xlsx', '已发货订单.xlsx', XLSX],
    ['xls-tsv', '已发货订单.xls', XLS],
    ['xls-html', '已发货订单.xls', XLS],
    ['xls-html-office', '已发货订单.xls', XLS],
    ['xls-xml2003', '已发货订单.xls', XLS],
    ['xls-zip', '已发货订单.xls', XLS],
    ['xls-utf16', '已发货订单.xls', XLS],
    ['csv-utf16', '已发货订单.csv', CSV],
    ['csv-empty', '已发货订单.csv', CSV],
    ['csv-markup', '已发货订单.csv', CSV],
    ['csv-formfeed', '已发货订单.csv', CSV],
    ['gzip', '已发货订单.csv', CSV],
    ['chunked', '已发货订单.csv', CSV],
    ['unsafe-name', FIXED, XLS],
    ['empty-segment', FIXED, XLS],
    ['gbk-name', FIXED, XLS],
  ])('kind "%s": saved whole as %s and opened as %s', async (kind, name, type) => {
    const url = await exportUrl(kind);
    const { path } = await downloadExport(url, 3, { limits, now: NOW });
    expect(path).toBe(`/docs/${name}`);
    expect(folder.saved.get(path)).toEqual(new Uint8Array(served(url)));
    expect(folder.opened).toEqual([path]);
    expect(folder.openedAs).toEqual([type]);
    expect(folder.temps.size).toBe(0);
  });

  it('a file whose name is no spreadsheet is kept but not opened, and the export fails', async () => {
    await expect(downloadExport(await exportUrl('not-spreadsheet'), 3, { limits })).rejects.toThrow(
      '不是表格文件',
    );
    expect([...folder.saved.keys()]).toEqual(['/docs/orders.html']);
    expect(folder.opened).toEqual([]);
    expect(folder.temps.size).toBe(0);
  });

  // By "content-length" when it gives the size, else by the count as the body arrives
  // (a gzip answer's length is the compressed one).
  it.each([
    ['', -1, false],
    ['', 0, true],
    ['chunked', -1, false],
    ['gzip', -1, false],
    ['gzip', 0, true],
  ])('kind "%s" with a limit %i bytes from its size: saved %p', async (kind, off, ok) => {
    const url = await exportUrl(kind);
    const maxBytes = served(url).length + off;
    const done = downloadExport(url, 3, { limits: { ...limits, maxBytes } });
    if (ok) await expect(done).resolves.toBeTruthy();
    else await expect(done).rejects.toThrow('文件过大');
    expect(folder.saved.size).toBe(ok ? 1 : 0);
    expect(folder.temps.size).toBe(0);
  });

  it('checks the target folder before anything is written', async () => {
    folder.pathFor = (name) => '/elsewhere/' + name;
    await expect(downloadExport(await exportUrl(), 3, { limits })).rejects.toThrow('保存位置不对');
    expect(folder.saved.size + folder.temps.size).toBe(0);
  });

  it.each([['404'], ['stall-headers'], ['stall-body']])(
    '%s fails, leaves the earlier file intact and opens nothing',
    async (fault) => {
      const earlier = new Uint8Array([1, 2, 3]);
      folder.saved.set('/docs/已发货订单.csv', earlier);
      await expect(downloadExport(await exportUrl(fault), 3, { limits })).rejects.toThrow();
      expect(folder.saved.get('/docs/已发货订单.csv')).toBe(earlier);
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
    expect(results.map((r) => r.path)).toEqual(['/docs/已发货订单.csv', '/docs/已发货订单.csv']);
    expect(folder.opened).toHaveLength(2);
    expect(folder.temps.size).toBe(0);
  });
});
