import { useEffect } from 'react';

import { request, type Params } from '../service/service_method';
import type { EndpointName } from '../service/endpoints';
import { log } from '../utils/logger';
import { type PageHandle, useAlive, usePage } from '../utils/nav';
import { closeOverlay, showLoading } from '../utils/overlay';
import { readSignIn } from '../utils/storage';
import { CheckLoginOut, getUserType } from '../utils/utils';

export interface TabLoad {
  name: EndpointName;
  body: Params;
  /** Shows "加载中..." until this reply arrives. */
  overlay?: boolean;
  /** Hands the reply to the sign-in check (all but the settle-in note). */
  checkLogin?: boolean;
}

type SignIn = Awaited<ReturnType<typeof readSignIn>>;

/**
 * The loads a tab page makes when it is created: it reads the stored user type and
 * the sign-in values, then starts `loadsFor(...)` together. Replies that arrive after
 * the page is gone change nothing.
 */
export function useCreationLoads(
  label: string,
  loadsFor: (userType: number | undefined, s: SignIn) => TabLoad[],
) {
  const page = usePage();
  const alive = useAlive();
  useEffect(() => {
    void getUserType(async (userType) => {
      const signIn = await readSignIn();
      if (!alive()) return;
      for (const load of loadsFor(userType, signIn)) void run(load, label, page, alive);
    });
  }, []);
}

async function run(load: TabLoad, label: string, page: PageHandle, alive: () => boolean) {
  if (load.overlay) showLoading('加载中...');
  const reply = await request(load.name, load.body);
  if (!alive()) return;
  if (load.overlay) closeOverlay();
  log(label, ' ', load.name, ': ', reply);
  if (load.checkLogin !== false) void CheckLoginOut(reply, page);
}
