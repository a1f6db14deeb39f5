/*
 * Runs the shared malformed-reply checks over the three reads of the message pages. Each entry
 * pairs an endpoint with a function that signs in, mounts the page and waits for its first answer.
 * The account decides which counts endpoint MessagePage calls, so the account and endpoint of an
 * entry must be changed together.
 */
import React from 'react';

import { MessageListPage } from './message_list_page';
import { MessagePage } from './message_page';
import { MERCHANT, mountPages, settled, signIn, standinWorld, SUPPLIER } from '../../testing/kit';
import { malformedTable } from '../../testing/malformed';

const world = standinWorld();
/**
 * A function, so each use reads the database the platform holds at that moment.
 */
const db = () => world.standin.platform.db;

async function open(mobile: string, element: React.ReactElement, name: string) {
  await signIn(world, mobile);
  mountPages(element);
  await settled(world, name, 1);
}

malformedTable(world, [
  {
    label: 'supplier message counts',
    endpoint: 'msgtype_list',
    title: '消息',
    open: () => open(SUPPLIER, <MessagePage />, 'msgtype_list'),
  },
  {
    label: 'merchant message counts',
    endpoint: 'message_type',
    title: '消息',
    open: () => open(MERCHANT, <MessagePage />, 'message_type'),
  },
  {
    label: 'messages of one category',
    endpoint: 'msg_list',
    title: '订单消息',
    backTo: 0,
    // Category 4 cards show the stored content unchanged, so the merchant's (uid 1002) stored
    // texts serve as the row texts.
    rows: () =>
      db()
        .messages.filter((m: { uid: number; type: number }) => m.uid === 1002 && m.type === 4)
        .map((m: { content: string }) => m.content),
    open: () => open(MERCHANT, <MessageListPage title="订单消息" type={4} />, 'msg_list'),
  },
]);
