import { useEffect } from 'react';

import { callEndpoint } from '../service/call';
import type { Params } from '../service/service_method';
import type { EndpointName } from '../service/endpoints';
import { log } from '../utils/logger';
import { type PageHandle, useAlive, usePage } from '../utils/nav';
import { readSignIn } from '../utils/storage';
import { getUserType } from '../utils/utils';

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
  await callEndpoint(
    { page, alive },
    load.name,
    load.body,
    {
      loading: load.overlay ? '加载中...' : undefined,
      checkLogin: load.checkLogin,
    },
    (reply) => log(label, ' ', load.name, ': ', reply),
  );
}
