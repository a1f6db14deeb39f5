import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { showChangePrice } from './change_price';
import { ExportExcelPage } from './export_excel_page';
import { FillExpressNumberPage } from './fill_express_number_page';
import type { OrderRecord } from './order_card';
import { RefundsListPage } from './refunds_list_page';
import { WithdrawalPage } from './withdrawal/withdrawal_page';
import { FilesStandin, setFilesLayer } from '../../platform/files';
import {
  flush,
  mountPages,
  replied,
  settled,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
} from '../../testing/kit';
import { dialogCount, pageCount, pressBack, usePage } from '../../utils/nav';
import { closeOverlay, overlayState } from '../../utils/overlay';

jest.mock('expo-clipboard', () => ({ setStringAsync: async () => true, getStringAsync: async () => 'x' }));

// The user leaves a form while its write is under way: what the platform accepted must
// still reach the page that opened the form, and the form itself, gone, shows nothing.

const world = standinWorld();
/**
 * Made anew before each test, so the opened list holds only the files of the test that is running.
 */
let folder: FilesStandin;
beforeEach(async () => {
  await signIn(world, SUPPLIER);
  folder = new FilesStandin();
  setFilesLayer(folder);
});
afterAll(() => setFilesLayer(null));

/**
 * Milliseconds the reply is held back: long enough to leave the form first, and well inside the
 * default 1000 ms limit of waitFor.
 */
const DELAY = 150;
/**
 * The spread makes a shallow copy of the first match, so setting a top-level field on it would not
 * touch the platform's record. With no match it gives an empty object instead of throwing.
 */
const orderOf = (status: number): OrderRecord => ({
  ...world.standin.platform.db.orders.find((o) => o.uid === 1001 && o.status_info.orderStatus === status),
});

/**
 * A component of its own because usePage is a hook; it supplies the page under the sheet, which
 * showChangePrice passes on to the form.
 */
function PriceOpener({ onSaved }: { onSaved: () => void }) {
  const page = usePage();
  return (
    <Text testID="open-price" onPress={() => showChangePrice(orderOf(1), onSaved, page)}>
      订单列表
    </Text>
  );
}

interface Form {
  label: string;
  endpoint: string;
  /** Opens the form over its opener and starts the write; the opener's callback counts. */
  start: (told: jest.Mock) => Promise<void>;
  /** How often the callback ran before the write. */
  before?: number;
}

const FORMS: Form[] = [
  {
    label: 'the withdrawal',
    endpoint: 'withdrawal',
    start: async (told) => {
      mountPages(<Text>工作台</Text>, <WithdrawalPage onWithdrawn={told} amount="100.00" />);
      fireEvent.press(screen.getByTestId('withdrawal-submit'));
    },
  },
  {
    label: 'the price change',
    endpoint: 'save_send_price',
    start: async (told) => {
      mountPages(<PriceOpener onSaved={told} />);
      fireEvent.press(screen.getByTestId('open-price'));
      fireEvent.press(screen.getByTestId('change-price-confirm'));
    },
  },
  {
    label: 'the shipping number',
    endpoint: 'add_wuliu',
    start: async (told) => {
      mountPages(<Text>订单列表</Text>, <FillExpressNumberPage onSaved={told} order={orderOf(2)} />);
      // The picker takes its titles from this reply, so opening it earlier would offer no item to
      // press.
      await settled(world, 'wuliu_company', 1);
      fireEvent.changeText(screen.getByTestId('express-number'), 'SF1');
      fireEvent.press(screen.getByTestId('express-company'));
      fireEvent.press(screen.getByTestId('picker-col-0-item-1'));
      fireEvent.press(screen.getByTestId('picker-confirm'));
      await flush();
      fireEvent.press(screen.getByTestId('express-submit'));
    },
  },
  {
    label: 'the confirmed return',
    endpoint: 'add_refund',
    before: 1,
    start: async (told) => {
      mountPages(<Text>工作台</Text>, <RefundsListPage onListLoaded={told} />);
      await settled(world, 'refund_list', 1);
      fireEvent.press(screen.getAllByTestId(/^refund-confirm-/)[0]!);
      fireEvent.press(screen.getByTestId('alert-confirm'));
    },
  },
];

describe('leaving a form while its write is under way', () => {
  // Four forms with two outcomes each make eight tests.
  describe.each(FORMS)('$label', (form) => {
    it.each([
      ['accepted: the opener is told once', null, 1],
      ['refused: the opener is not told', { kind: 'code' as const, code: 400, msg: '操作失败' }, 0],
    ])('%s; the gone form shows nothing', async (_l, refusal, times) => {
      // The delay applies in both cases; the refusal is added only where the row has one, and null
      // leaves the platform's normal answer.
      world.standin.platform.setFault(form.endpoint, [
        { kind: 'delay', ms: DELAY },
        ...(refusal ? [refusal] : []),
      ]);
      const told = jest.fn();
      await form.start(told);
      // Leaving earlier could happen before the request was sent, and the test would no longer
      // cover a write under way.
      await waitFor(() => expect(world.standin.platform.requests(form.endpoint)).toHaveLength(1));
      // The page count expected after going back. The price form is a dialog, so back closes it
      // and the count stays; the withdrawal is a page over its opener, so 2 becomes 1.
      const pages = dialogCount() > 0 ? pageCount() : pageCount() - 1;
      act(() => closeOverlay());
      act(() => pressBack());
      await replied(world, form.endpoint, 1);
      // The confirmed return has one call from its list load, so it expects 1 + 1 = 2 when
      // accepted and 1 + 0 = 1 when refused; the other forms expect 1 and 0.
      expect(told).toHaveBeenCalledTimes((form.before ?? 0) + times);
      expect(toastText()).toBeUndefined();
      expect(overlayState().kind).toBe('none');
      expect(pageCount()).toBe(pages);
      expect(dialogCount()).toBe(0);
    });
  });

  it('an export the platform prepared is still downloaded and opened', async () => {
    world.standin.platform.setFault('order_download', { kind: 'delay', ms: DELAY });
    mountPages(<Text>订单列表</Text>, <ExportExcelPage type={3} title="已发货" />);
    fireEvent.press(screen.getByTestId('export-submit'));
    await waitFor(() => expect(world.standin.platform.requests('order_download')).toHaveLength(1));
    act(() => closeOverlay());
    act(() => pressBack());
    expect(pageCount()).toBe(1);
    // Needs waitFor because the download begins only after the delayed reply, when the page is
    // already gone. The expected name does not come from the title prop, as saveExport receives
    // just the address and the type.
    await waitFor(() => expect(folder.opened).toEqual(['/docs/已发货订单.csv']));
  });
});
