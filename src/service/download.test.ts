import type { ExportFault } from '../../standin/routes/orders';
import { type Standin, startStandin } from '../../standin/server';
import { FilesStandin, setFilesLayer } from '../platform/files';
import { downloadExport, exportFileName, isFetchableUrl, spreadsheetType } from './download';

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
  ])('%s is saved as %s', (url, name) => {
    expect(exportFileName(url, 3, NOW)).toBe(name);
  });

  it.each([
    ['http://127.0.0.1:8787/x.csv', true],
    ['HTTPS://h.example/x', true],
    ['/exports/x.csv', false],
    ['file:///data/x.csv', false],
    ['javascript:alert(1)', false],
    ['http:///x', false],
  ])('%s may be fetched: %p', (url, ok) => expect(isFetchableUrl(url)).toBe(ok));

  it('opens only spreadsheets', () => {
    expect(
      ['a.xls', 'a.XLSX', 'a.csv', 'a.html', 'a', 'xls'].map((n) => spreadsheetType(n) !== undefined),
    ).toEqual([true, true, true, false, false, false]);
  });
});

describe('downloading the export', () => {
  let standin: Standin;
  let folder: FilesStandin;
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
    expect(new TextDecoder().decode(folder.saved.get(path)!)).toContain('订单编号');
    expect(folder.temps.size).toBe(0);
  });

  it('gives an unsafe last segment the fixed name inside the folder', async () => {
    const { path } = await downloadExport(await exportUrl('unsafe-name'), 3, { limits, now: NOW });
    expect(path).toBe(`/docs/${FIXED}`);
  });

  it.each([['404'], ['stall-headers'], ['stall-body'], ['not-spreadsheet']])(
    '%s fails, leaves the earlier file intact and opens nothing',
    async (fault) => {
      const earlier = new Uint8Array([1, 2, 3]);
      folder.saved.set('/docs/已发货订单.csv', earlier);
      folder.saved.set('/docs/orders.html', earlier);
      await expect(downloadExport(await exportUrl(fault), 3, { limits })).rejects.toThrow();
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
    expect(results.map((r) => r.path)).toEqual(['/docs/已发货订单.csv', '/docs/已发货订单.csv']);
    expect(folder.opened).toHaveLength(2);
    expect(folder.temps.size).toBe(0);
  });
});
