import { useEffect, useRef, useState } from 'react';

import { FaceScan } from '@plugins/face_scan';
import { TencMap } from '@plugins/tenc_map';
import { AccountService } from '@/apis/account_service';
import { mapServiceKey } from '@/common/config/settings';
import { SpKeys } from '@/common/config/sp_keys';
import { StoreKeys } from '@/common/config/store_keys';
import { errorText } from '@/common/util/error_text';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { launchAllowed } from '@/common/util/launch_gate';
import { devLog } from '@/common/util/log';
import { SignInToken } from '@/common/util/sign_in_token';
import { SPUtils } from '@/common/util/sp_utils';
import { UpdateUitls } from '@/common/util/update_utils';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { ResourceProvider } from '@/providers/resource_provider';
import { Application } from '@/routers/application';
import type { NavigateOptions } from '@/routers/router_core';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';
import { usePageStatusBar } from '@/widgets/page_status_bar';

import { LauncherView } from './launcher_view';

const decisionDelayMs = 1000;

const freshStack: NavigateOptions = { replace: true, clearStack: true };

/** One launcher on screen: whether it may still act, and its one way out. */
interface Launcher {
  stillShown(): boolean;
  leaveFor(path: string, options: NavigateOptions): void;
}

/** Quick sign-in when the remembered account has a quick method switched on, else the sign-in screen. */
function loginChange(launcher: Launcher): void {
  const quick = [SpKeys.faceLoginState(), SpKeys.fingerState(), SpKeys.graphicalState()].some((key) =>
    SPUtils.hasKeyStatic(key),
  );
  launcher.leaveFor(quick ? RoutePaths.quicklogin : RoutePaths.login, freshStack);
}

function signInWithStoredToken(launcher: Launcher): void {
  void AccountService.getProfile(
    (profile) => {
      if (!launcher.stillShown()) return;
      // A profile the app cannot read fails here, which hands it to the error path below.
      if (!isKeyValueMap(profile)) throw new TypeError('the profile is no key-value map');
      readProvider(IndexProvider).setUserInfo(profile);
      SPUtils.putString(StoreKeys.uname, profile.userName);
      void readProvider(ResourceProvider).getResours();
      launcher.leaveFor(RoutePaths.index, freshStack);
    },
    () => {
      if (launcher.stillShown()) loginChange(launcher);
    },
  );
}

/**
 * The stored token resumes the session only for the account it was issued for: a token left by
 * another account's sign-in must not start this run as that account.
 */
function tokenIsRemembered(): boolean {
  const account = SPUtils.get(StoreKeys.lastLoginAccount);
  return typeof account === 'string' && SignInToken.tokenOf(account) !== null;
}

/** The launch decision, made after the store has loaded. */
export function handleRoute(launcher: Launcher): void {
  if (!launcher.stillShown()) return;
  if (!SPUtils.hasKeyStatic(StoreKeys.firstRun)) {
    launcher.leaveFor(RoutePaths.splash, { replace: true });
  } else if (SPUtils.get(StoreKeys.loginMark) === true && tokenIsRemembered()) {
    signInWithStoredToken(launcher);
  } else if (SPUtils.hasKeyStatic(StoreKeys.lastLoginAccount)) {
    loginChange(launcher);
  } else {
    launcher.leaveFor(RoutePaths.login, freshStack);
  }
}

/**
 * The first screen of every run: it loads the store and then decides where the app starts. The app's
 * root draws its view alone until this page has loaded.
 */
export function LauncherPage() {
  // The launch picture is blue at the top.
  usePageStatusBar('light');
  const lifetime = usePageLifetime();
  const left = useRef(false);

  const [launcher] = useState<Launcher>(() => ({
    stillShown: () => !left.current && lifetime.isOnTop(),
    leaveFor: (path, options) => {
      left.current = true;
      void Application.router.navigateTo(path, options);
    },
  }));

  const [decideLater] = useState(() => (): void => {
    lifetime.setTimeout(() => {
      try {
        handleRoute(launcher);
      } catch (e) {
        // Reads before the store has loaded fail; the run started by the completed load decides.
        devLog(() => `launch decision: ${errorText(e)}`);
      }
    }, decisionDelayMs);
  });

  useEffect(() => {
    void launchAllowed().then(() => {
      // Two store loads on purpose: the first starts at once, ahead of the plug-ins, and nothing
      // waits for it; the launch decision waits for the second alone, so it never acts on a load
      // it did not see complete. A second run of init only replaces the loaded values. Keep both.
      void SPUtils.init().catch(() => undefined);
      // The camera list; the camera library itself loads only with the camera page.
      void FaceScan.init();
      TencMap.init(mapServiceKey).catch((e: unknown) => devLog(() => `location plug-in: ${errorText(e)}`));
      SPUtils.init().then(
        () => {
          decideLater();
          UpdateUitls.checkUpdateState();
        },
        (e: unknown) => {
          // Without its store the app cannot tell who signed in last: it offers the sign-in screen.
          devLog(() => `store failed to load: ${errorText(e)}`);
          launcher.leaveFor(RoutePaths.login, freshStack);
        },
      );
    });
    return () => {
      left.current = true;
    };
  }, [decideLater, launcher]);

  return <LauncherView onSkip={decideLater} />;
}
